/**
 * The name of the meta tag in which the build lists the application's code
 * (build/appCode.ts) for start-up to fetch beside the text (boot.ts); its
 * content is the files' addresses, separated by spaces.
 */
export const APP_CODE_META = 'versetrail-code';
