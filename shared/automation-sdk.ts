/**
 * The automation platform's partner SDK: the pinned version's module script and stylesheet on the
 * platform's content host, each pinned by its hash too, so a changed file is refused.
 */
const FOLDER = '/packages/partner-sdk/v0/zapier-elements/';
export const AUTOMATION_SDK_SCRIPT = `${FOLDER}zapier-elements.esm.js`;
export const AUTOMATION_SDK_STYLESHEET = `${FOLDER}zapier-elements.css`;

/** The hashes of the local stand-in's files, which the development build pins. */
export const AUTOMATION_SDK_STAND_IN_INTEGRITY = {
  script: 'sha384-KS11VqSG6uPXEYKYhWNwDMmu5eSGUetfsCEhpr5L7ilmyUpFWg17RshWYnnbQTv8',
  stylesheet: 'sha384-068pyqg9SPow0UIGC+MnPcQmbXIWAFkDcuMIBgZ8BrG78vsW5tqIIohndm2b7Vhi',
} as const;
