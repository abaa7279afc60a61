// Fixed values of the seeded data, shared by the modules' seeds and the tests.

/** Password of every seeded user (setting: EMULATOR_SEED_PASSWORD). */
export const SEED_PASSWORD = process.env.EMULATOR_SEED_PASSWORD || 'Quell@2026';

/** Administrative division and organisation codes used by the seeds. */
export const ORGANS = {
  /** 长安区, a district: six digits, so the nine-digit rule pads it. */
  CHANGAN: { organCode: '130104', organName: '石家庄市长安区' },
  /** A community under 建北街道: twelve digits, so the nine-digit rule cuts it. */
  JIANBEI_YUCAI: { organCode: '130104001002', organName: '长安区建北街道育才社区' },
  /** 建北街道, a street: exactly nine digits. */
  JIANBEI: { organCode: '130104001', organName: '长安区建北街道' },
};

/** Seeded users by user name. */
export const USERS = {
  /** Grid person (网格员). */
  wgy01: {
    id: '1508123456789012345',
    username: 'wgy01',
    loginId: '30001',
    realName: '李建国',
    roles: 'PERSON_WGY',
    auth: 'ROLE_USER',
    mobile: '13803110001',
    email: 'wgy01@quellmark.example',
    ...ORGANS.CHANGAN,
  },
  /** Environmental staff stationed at an enterprise (环保专员). */
  hbzc01: {
    id: '1508123456789012346',
    username: 'hbzc01',
    loginId: '30002',
    realName: '王海燕',
    roles: 'PERSON_HBZC',
    auth: 'ROLE_USER',
    mobile: '13803110002',
    email: 'hbzc01@quellmark.example',
    ...ORGANS.JIANBEI_YUCAI,
  },
  /** A user whose token reply gives `roles` as a list of two roles. */
  dual01: {
    id: '1508123456789012347',
    username: 'dual01',
    loginId: '30003',
    realName: '张晓明',
    roles: ['PERSON_WGY', 'PERSON_HBZC'],
    auth: 'ROLE_USER',
    mobile: '13803110003',
    email: 'dual01@quellmark.example',
    ...ORGANS.JIANBEI,
  },
};

/** User ids, for seeds that refer to a user. */
export const USER_IDS = Object.fromEntries(Object.entries(USERS).map(([k, u]) => [k, u.id]));

/** Seeded attachments: ids usable in other modules' seeds (annex ids, fileIds). */
export const FILES = {
  /** 现场照片1.jpg, a JPEG photo. */
  PHOTO_1: 'att-1001',
  /** 整改前.png, a PNG picture. */
  PICTURE_PNG: 'att-1002',
  /** 巡查报告.pdf, a one-page PDF. */
  REPORT_PDF: 'att-1003',
  /** 现场照片2.jpg, a second JPEG photo. */
  PHOTO_2: 'att-1004',
};

/** Names and types of the seeded attachments, by id. */
export const FILE_META = {
  [FILES.PHOTO_1]: { originalName: '现场照片1.jpg', type: 'jpg' },
  [FILES.PICTURE_PNG]: { originalName: '整改前.png', type: 'png' },
  [FILES.REPORT_PDF]: { originalName: '巡查报告.pdf', type: 'pdf' },
  [FILES.PHOTO_2]: { originalName: '现场照片2.jpg', type: 'jpg' },
};

/** What the simulated shell reports until a test changes it. */
export const DEFAULT_SHELL_CONFIG = Object.freeze({
  position: Object.freeze({ lat: 38.04231, lon: 114.51432, address: '河北省石家庄市长安区中山东路39号' }),
  locationFails: false,
  locationDelayMs: 30,
  uploadFails: false,
  downloadFails: false,
  cameraFails: false,
  versionCode: 10,
  versionName: '1.0.10',
  nextFile: null,
  cancelChooser: false,
  backButton: true,
  /** false: the page gets no `android` bridge (the Cordova globals stay). */
  bridge: true,
  /** The device has no network: the page sees navigator.onLine false and no request gets through. */
  offline: false,
  /**
   * The splash screen's preferences instead of native/config.xml's, field by field
   * ({ autoHide, delayMs, fade, fadeMs, background }); null: the config file's.
   */
  splash: null,
});
