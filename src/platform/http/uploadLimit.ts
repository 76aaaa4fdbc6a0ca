/**
 * The largest file the content service takes. The real service's limit is not published, so a
 * build may set its own (VITE_UPLOAD_LIMIT_MB, whole megabytes); the local content service takes
 * the same setting, with the same default.
 */
export const DEFAULT_UPLOAD_LIMIT_MB = 200;

const MB = 1024 * 1024;

/** Whether a setting's text is a limit: a whole number of megabytes above 0. */
export function isUploadLimitSetting(text: string): boolean {
  return /^\d+$/.test(text) && Number(text) > 0;
}

/** The limit in bytes from the setting's text; unset (or malformed, which a release build refuses) is the default. */
export function uploadLimitBytes(setting: string | undefined): number {
  const text = setting?.trim() ?? '';
  return (isUploadLimitSetting(text) ? Number(text) : DEFAULT_UPLOAD_LIMIT_MB) * MB;
}
