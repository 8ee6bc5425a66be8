/*
 * Shows a text handed in by the caller under one fixed heading, in a scrolling page whose padding,
 * heading size and spacing follow the scale from `useScale`.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useScale } from '../shared/base-state';
import { colors } from '../shared/theme';

/** The heading above both legal texts. */
const agreementHeading = '栗云集市会员及入驻商家须知';

/** A read-only legal text under the platform's common heading. */
export function AgreementPage({ text }: { text: string }) {
  const { setWidth, setHeight, setSp } = useScale();
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ padding: setWidth(22) }}>
      <Text style={[styles.heading, { fontSize: setSp(32), marginBottom: setHeight(12) }]}>
        {agreementHeading}
      </Text>
      <Text>{text}</Text>
    </ScrollView>
  );
}

/**
 * Holds just the values that need no scaling; the scaled ones are set inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  heading: { textAlign: 'center', fontWeight: 'bold' },
});
