// Failure texts of the cloud link, with the access token blotted out wherever it might appear.

/** The error's message for the user; the token, if it shows up in it, is replaced by "•••". */
export function errorText(error: unknown, token: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return token ? message.split(token).join('•••') : message;
}
