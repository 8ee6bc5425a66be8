import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { OverlayHost } from '../shared/overlay';

const Stack = createNativeStackNavigator();

// Development builds only: a page of the shared components. The condition is decided at build
// time, so production bundles leave the page out.
const devPages: typeof import('./dev/components-page') | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./dev/components-page')
  : null;

export const appTitle = '栗云集市';
export const themeColor = '#109BBA';

function MainPlaceholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: 20, color: themeColor }}>{appTitle}</Text>
      <Text>首页</Text>
    </View>
  );
}

/** The application object: theme, overlay host and the route table. */
export function TavikApp() {
  return (
    <OverlayHost>
      <NavigationContainer documentTitle={{ formatter: () => appTitle }}>
        <Stack.Navigator
          initialRouteName={devPages?.initialDevRoute() ?? '/'}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="/" component={MainPlaceholder} />
          {devPages && (
            <Stack.Screen name={devPages.componentsRoute} component={devPages.ComponentsPage} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>
  );
}
