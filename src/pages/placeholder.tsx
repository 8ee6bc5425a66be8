import { ScrollView, StyleSheet, Text } from 'react-native';
import { CashTypeProxy } from '../http/dtos/enum-proxy';
import { type RouteName, useRouteArgument, useRouteName } from '../shared/navigation';
import { colors, spacing, typeSizes } from '../shared/theme';

const cashTypes = new CashTypeProxy();

/** The withdrawal screen's title: the balance's label followed by "提现". */
export function cashPageTitle(cashType: unknown): string {
  return `${cashTypes.get(typeof cashType === 'number' ? cashType : null)?.text ?? ''}提现`;
}

/** The title of a screen still to be built: its route name, or the title its route implies. */
export function placeholderTitle(name: RouteName, argument: unknown): string {
  return name === '/cash' ? cashPageTitle(argument) : name;
}

function describeArgument(argument: unknown): string {
  if (argument === null || argument === undefined) return '无参数';
  if (Array.isArray(argument)) return argument.map(String).join('\n');
  return String(argument);
}

/** What a screen that is still to be built shows: its name and the argument it was given. */
export function PlaceholderBody({ title, argument }: { title: string; argument: unknown }) {
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>页面建设中</Text>
      <Text style={styles.argument}>参数：{describeArgument(argument)}</Text>
    </ScrollView>
  );
}

/** The screen of every route whose real screen is not built yet. */
export function PlaceholderPage() {
  const name = useRouteName();
  const argument = useRouteArgument();
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={styles.title}>{placeholderTitle(name, argument)}</Text>
      <Text style={styles.note}>{name} 页面建设中</Text>
      <Text style={styles.argument}>参数：{describeArgument(argument)}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: { fontSize: typeSizes.largeTitle, marginBottom: spacing.sm },
  note: { color: colors.textDim, marginBottom: spacing.lg },
  argument: { color: colors.text, textAlign: 'center' },
});
