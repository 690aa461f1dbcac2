import { settings } from '../../config/settings';
import { Store } from './Store';

/** Where and how the app talks to the service: base address, keys, the user lists, device facts. */
export class SessionStore extends Store {
  apiBaseUrl = '';
  encryptEnabled = false;
  publicKeyBody = '';
  privateKeyBody = '';
  /** Private key PEM, rebuilt by the codec whenever `privateKeyBody` changes. */
  ai_enciphe = '';
  /** Public key PEM, rebuilt by the codec whenever `publicKeyBody` changes. */
  ai_decryp = '';
  readonly configVersionKey = settings.configVersionKey;
  readonly configDeviceTypeKey = settings.configDeviceTypeKey;
  readonly configPackageKey = settings.configPackageKey;
  /** User ids the configuration turns away (and sends back to the primary base). */
  zentoConfigBlockList: number[] = [];
  /** User ids the configuration turns away on the alternate base. */
  zentoConfigWhiteList: number[] = [];
  pkName = settings.pkName;
  useVpn = '0';
  appVersion = '';
  androidDeviceId = 'noId';
  installChannel = 'Organic';
  deviceLocale = '';
}
