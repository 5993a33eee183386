import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent text store. Failures pass through; each caller decides whether to swallow them. */
export const storage = {
  async get(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async set(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};

export type Storage = typeof storage;
