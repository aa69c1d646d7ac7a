/** Toast key of the desktop recording's failures; such a toast may carry `data.folderButton`. */
export const RECORDING_ERROR_TOAST_KEY = 'recordingError';
