import { Asset } from 'expo-asset';

const addresses = new Map<unknown, string>();

/** A bundled picture's address, for pictures the browser draws as backgrounds; worked out once. */
export function bundledAddress(source: unknown): string {
  let address = addresses.get(source);
  if (address === undefined) {
    address = Asset.fromModule(source as number).uri;
    addresses.set(source, address);
  }
  return address;
}
