/*
 * Passes text to React Native's share dialog and an image to expo-sharing; a rejection from either
 * reaches the caller unchanged.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import type { CapturedImage, FileShareResult, TextShareResult } from './types';

export async function shareMessage(message: string): Promise<TextShareResult> {
  await Share.share({ message });
  return 'shared';
}

export function canShareFiles(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/**
 * Android reads mimeType and iOS reads UTI, so the PNG type is given twice.
 */
export async function shareImage(image: CapturedImage, dialogTitle: string): Promise<FileShareResult> {
  await Sharing.shareAsync(image.uri, { mimeType: 'image/png', dialogTitle, UTI: 'public.png' });
  return 'shared';
}
