import { Linking, Share } from 'react-native';

export type UrlLauncher = {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  shareText(text: string): Promise<void>;
};

export const urlLauncher = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    await Linking.openURL(url);
  },
  async shareText(text) {
    await Share.share({ message: text });
  },
} satisfies UrlLauncher;

/** Opens a link when the phone can; otherwise ends with "Could not launch {url}", which nobody is shown. */
export async function launchUrl(url: string): Promise<void> {
  if (!(await urlLauncher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await urlLauncher.open(url);
}
