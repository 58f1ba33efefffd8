import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParams = {
  Login: undefined;
  Shell: undefined;
  Thread: { platform: string; sender: string; senderName?: string };
};

export type ScreenProps<K extends keyof RootStackParams> = NativeStackScreenProps<RootStackParams, K>;
