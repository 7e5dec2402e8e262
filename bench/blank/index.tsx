// A blank app of the ordering client's stack: every library initialised, one title, nothing else.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Picker } from '@react-native-picker/picker';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { compareVersions } from 'compare-versions';
import { registerRootComponent } from 'expo';
import * as Application from 'expo-application';
import { Checkbox } from 'expo-checkbox';
import Constants from 'expo-constants';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { getLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { XMLParser } from 'fast-xml-parser';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Bounce } from 'react-native-animated-spinkit';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useSharedValue } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { scheduleOnRN } from 'react-native-worklets';
import { z } from 'zod';

/**
 * createInstance makes an i18next of this module's own instead of using the library's global one;
 * I18nextProvider in App hands it down to useTranslation.
 */
const i18next = createInstance();
// init returns a promise that nothing waits for, hence the void. The texts are passed inline, and
// only in English: on a phone set to hu-HU the key "title" is not found under hu-HU or hu and
// comes from fallbackLng "en". With both separators off, a dot or colon in a key would be taken as
// part of the key.
void i18next.use(initReactI18next).init({
  lng: getLocales()[0]?.languageTag ?? 'en',
  fallbackLng: 'en',
  resources: { en: { translation: { title: 'Welcome Back' } } },
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
});
// The results of this and the next four calls are dropped; what counts is that each library's code
// is loaded and has run once at start-up.
void AsyncStorage.getItem('blank');
// safeParse reports a mismatch in its result instead of throwing, and nullish accepts null and
// undefined, so a missing name cannot stop the start-up here.
z.object({ name: z.string().nullish() }).safeParse({
  name: Application.applicationName ?? Constants.expoConfig?.name,
});
new XMLParser().parse('<rss/>');
compareVersions('1.0.0', '1.0.1');
Font.isLoaded('Roboto');

/**
 * Both navigators are made once, outside the components: made during a render they would be new
 * component types each time, and React would remount the screens under them.
 */
const Stack = createNativeStackNavigator();
const Tabs = createMaterialTopTabNavigator();

/**
 * Mounts the view libraries without showing them: the hidden style takes the box out of the
 * layout, makes it transparent and clips children of 10 by 10 to a single point.
 */
function Hidden() {
  const shared = useSharedValue(0);
  return (
    <View style={styles.hidden}>
      <Animated.View style={{ opacity: shared.value }} />
      <Carousel
        style={{ width: 10, height: 10 }}
        data={[0]}
        renderItem={() => <View />}
        onSnapToItem={() => scheduleOnRN(() => {})}
      />
      <Picker selectedValue="a" onValueChange={() => {}}>
        <Picker.Item label="a" value="a" />
      </Picker>
      <Checkbox value={false} />
      <Image style={styles.hidden} />
      <Bounce size={10} />
      <FontAwesome5 name="home" size={10} />
    </View>
  );
}

/**
 * Needs I18nextProvider above it for the title's text. Hidden is mounted inside this page, so its
 * components are drawn together with the title.
 */
function Title() {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <LinearGradient colors={['#FFC837', '#FF3D8B']} style={StyleSheet.absoluteFill} />
      <Text accessibilityRole="header" style={styles.title}>
        {t('title')}
      </Text>
      <Hidden />
    </View>
  );
}

function TabPage() {
  return (
    <Tabs.Navigator tabBarPosition="bottom">
      <Tabs.Screen name="Title" component={Title} />
    </Tabs.Navigator>
  );
}

/**
 * The gesture root has to wrap everything that takes gestures, and needs flex: 1, without which it
 * would not fill the screen. Toast comes after the NavigationContainer, as a sibling, so it is
 * laid over the pages and outlives a change of screen.
 */
function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <I18nextProvider i18n={i18next}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={TabPage} />
            </Stack.Navigator>
          </NavigationContainer>
          <Toast />
          <StatusBar style="light" />
        </I18nextProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1E1E1E' },
  title: { color: 'white', fontSize: 28, fontWeight: 'bold' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});

// Stays below styles: that const is read by the components as they render and has no value until
// its own line has run.
registerRootComponent(App);
