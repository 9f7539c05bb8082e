/*
 * Draws a wrapping row with one link for each page that publicPages returns, and hands a pressed
 * page's address to launchUrl. The pages are read again at every render and no state is kept. A
 * failed launch is logged and the player sees no message.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { publicPages } from '../api/operatorPages';
import { devLog } from '../platform/log';
import { launchUrl } from '../platform/urlLauncher';
import { AppColors } from '../theme/AppColors';

/** The operator's privacy, terms and responsible-play pages, as a line of links. */
export function OperatorPageLinks() {
  // The label is both the key and the spoken name, so labels must differ.
  return (
    <View style={styles.row}>
      {publicPages().map((page) => (
        <Pressable
          key={page.label}
          accessibilityRole="link"
          accessibilityLabel={page.label}
          onPress={() => void launchUrl(page.url).catch((error: unknown) => devLog(String(error)))}
          style={styles.link}
        >
          <Text style={styles.text}>{page.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, marginTop: 16 },
  // 48 high for a finger, however short the label.
  link: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: AppColors.primaryColor, fontSize: 14, textDecorationLine: 'underline' },
});
