// One screen that draws with the libraries the app draws with, and nothing of its own.
import { FlashList } from '@shopify/flash-list';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

const ROWS = ['Merhaba'];

export default function Index() {
  return (
    <SafeAreaView style={styles.fill}>
      <LinearGradient colors={['#ffffff', '#eeeeee']} style={styles.band} />
      <BlurView intensity={10} style={styles.band} />
      <Image source={null} style={styles.band} />
      <Animated.View entering={FadeIn} style={styles.fill}>
        <FlashList
          data={ROWS}
          renderItem={({ item }) => (
            <View>
              <Text>{item}</Text>
            </View>
          )}
        />
      </Animated.View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, band: { height: 8 } });
