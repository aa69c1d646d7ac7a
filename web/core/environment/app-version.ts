/** The client build's release version; kept equal to the package's version at each release. */
export const appVersion = '2.18.1';
