import { swappable } from './swappable';

/** The device's network interfaces by name. A browser lists none. */
export interface NetworkInterfaces {
  list(): Promise<string[]>;
}

export const browserNetworkInterfaces = {
  async list() {
    return [] as string[];
  },
} satisfies NetworkInterfaces;

export const networkInterfaces = swappable<NetworkInterfaces>(browserNetworkInterfaces);
