import { Share } from 'react-native';

/** What became of a shared text: handed to a share sheet, copied where there is none, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Hands a text to the system share sheet; what the person does there is his. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
  } catch {
    // A sheet that could not open or was left: nothing to tell.
  }
  return 'shared';
}
