/*
 * Reads the system's name and version from expo-device, falling back on react-native's Platform
 * where a value is missing.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export function getOsName(): string {
  return Device.osName ?? (Platform.OS === 'ios' ? 'iOS' : Platform.OS === 'android' ? 'Android' : 'Web');
}

export function getOsVersion(): string {
  return Device.osVersion ?? String(Platform.Version ?? '');
}

export const isRealDevice = () => Device.isDevice;
