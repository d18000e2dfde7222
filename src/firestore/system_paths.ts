/** The system documents, which the start-up reads before anything else. */
export const SYSTEM_SETTINGS_PATH = "system/MwTkf3iZDetnn6GxnF6P";
export const SYSTEM_STATIC_PATH = "system/Pk6fXeIFTQg1TPybPDKH";
