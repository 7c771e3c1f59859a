// A blank app with the same navigation and state libraries, as the yardstick for the app's figures.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

const store = makeAutoObservable({ text: 'Découvrez le marché immobilier autour de vous' });
const Stack = createNativeStackNavigator();

const Landing = observer(function Landing() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{store.text}</Text>
    </View>
  );
});

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="landing" component={Landing} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
