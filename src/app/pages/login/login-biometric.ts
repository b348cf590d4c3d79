import type { BiometricCredential } from '../../providers/authentication/authentication.model';
import type { BiometricKind } from '../../providers/device/biometric.service';
import { parseBiometricCredential, UtilService } from '../../providers/util/util.service';
import { biometricOptionOn } from './login-rules';

/** What the device offers for a biometric login; nothing secret is read to find it out. */
export interface BiometricOffer {
  /** The sensor the device reports (it picks the icon), or '' without a usable one. */
  kind: BiometricKind | '';
  /** The driver switched the option on and a credential is stored: the prompt may open. */
  offered: boolean;
}

export async function biometricOffer(util: UtilService): Promise<BiometricOffer> {
  const kind = await util.biometricKind();
  if (!kind) {
    console.warn('Biometric login: no usable sensor');
    return { kind: '', offered: false };
  }
  const offered = biometricOptionOn(await util.getUserOption()) && (await util.hasKey());
  return { kind, offered };
}

/**
 * Opens the prompt; only a recognised driver's stored credential is read, and handed back.
 * Null for a cancelled or unrecognised prompt and for a credential that does not read back.
 */
export async function promptForCredential(util: UtilService): Promise<BiometricCredential | null> {
  try {
    await util.showFingerPrint();
  } catch {
    return null;
  }
  return parseBiometricCredential(await util.iskeyAvailable());
}

/** The icon for the sensor kind, or none. */
export function biometricIcon(kind: BiometricKind | ''): string | null {
  if (kind === 'face') {
    return 'assets/imgs/face-id.png';
  }
  return kind === 'finger' || kind === 'biometric' ? 'assets/imgs/thumb.png' : null;
}
