export interface SeedUser {
  id: string;
  username: string;
  loginId: string;
  realName: string;
  /**
   * One string for wgy01 but an array for dual01, so handle both.
   */
  roles: string | string[];
  auth: string;
  mobile: string;
  email: string;
  organCode: string;
  organName: string;
}

export const SEED_PASSWORD: string;
export const ORGANS: Record<'CHANGAN' | 'JIANBEI_YUCAI' | 'JIANBEI', { organCode: string; organName: string }>;
export const USERS: Record<'wgy01' | 'hbzc01' | 'dual01', SeedUser>;
export const USER_IDS: Record<'wgy01' | 'hbzc01' | 'dual01', string>;
export const FILES: Record<'PHOTO_1' | 'PICTURE_PNG' | 'REPORT_PDF' | 'PHOTO_2', string>;
export const FILE_META: Record<string, { originalName: string; type: string }>;
export const DEFAULT_SHELL_CONFIG: Readonly<{
  position: Readonly<{ lat: number; lon: number; address: string }>;
  locationFails: boolean;
  locationDelayMs: number;
  uploadFails: boolean;
  downloadFails: boolean;
  cameraFails: boolean;
  versionCode: number;
  versionName: string;
  nextFile: null | { name: string; base64: string; type?: string };
  cancelChooser: boolean;
  backButton: boolean;
  bridge: boolean;
  offline: boolean;
  splash: null | Partial<{ autoHide: boolean; delayMs: number; fade: boolean; fadeMs: number; background: string }>;
}>;
