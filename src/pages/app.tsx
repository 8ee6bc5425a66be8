import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { OverlayHost } from '../shared/overlay';

const Stack = createNativeStackNavigator();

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
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={MainPlaceholder} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>
  );
}
