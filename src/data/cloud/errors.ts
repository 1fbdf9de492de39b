// Failure texts of the cloud link, with the access token blotted out wherever it might appear.
import { userMessage } from '../../store';

/** The error's message for the user; the token, if it shows up in it, is replaced by "•••". */
export function errorText(error: unknown, token: string): string {
  const message = userMessage(error);
  return token ? message.split(token).join('•••') : message;
}
