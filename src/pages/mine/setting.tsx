/*
 * Shows one row per legal text, and a tap pushes that text's route. The rows are built from a
 * single list of label and route pairs, so a further row needs only a further pair. The const
 * assertion keeps each route a literal type instead of a plain string, and the route doubles as
 * the React key, so no two rows may share one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRightIcon } from '../../shared/icons';
import { useNavigator } from '../../shared/navigation';

/** The settings: the app's two legal texts. */
export function SettingPage() {
  const navigator = useNavigator();
  return (
    <View style={styles.page}>
      {(
        [
          ['用户协议', '/protocol'],
          ['隐私政策', '/privacy'],
        ] as const
      ).map(([label, route]) => (
        <Pressable
          key={route}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.row}
          onPress={() => void navigator.push(route)}
        >
          <Text style={styles.label}>{label}</Text>
          <ChevronRightIcon color="#999" size={18} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5', borderTopWidth: 1, borderTopColor: '#ddd' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
  },
  label: { fontSize: 15, color: '#333' },
});
