import { networkInterfaces } from '../../platform/networkInterfaces';

// biome-ignore lint/complexity/noStaticOnlyClass: the app's services are classes of static operations.
export class CheckVpnConnectionStatus {
  /** True when any network interface looks like a VPN tunnel. */
  static async isVpnActive(): Promise<boolean> {
    const names = await networkInterfaces.list();
    return names.length > 0 && names.some((n) => n.includes('ppp') || n.includes('tun'));
  }
}
