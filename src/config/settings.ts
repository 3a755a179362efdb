/**
 * Everything the build fixes. Values are compiled in; nothing here is read
 * from files or the environment while the app runs.
 */

const DEFAULT_SERVICE_BASE_URL = 'https://api.quorlen.example';

/**
 * The company service host. The bundler inlines `EXPO_PUBLIC_SERVICE_BASE_URL` at
 * build time, so a build carries its host compiled in.
 */
export function serviceBaseUrl(): string {
  return (process.env.EXPO_PUBLIC_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL).replace(/\/+$/, '');
}

/** The widest the app is drawn: a phone's width. A window wider than that shows it in a centred column. */
export const APP_MAX_WIDTH = 480;

/** The version the settings screen reports to its own update check, whatever is installed. */
export const SETTINGS_UPDATE_CHECK_VERSION = '1.1.1';

/** The version badge at the bottom of the settings list. */
export const SETTINGS_VERSION_BADGE = 'Version 1.0.0';

/** Product token of the invite request's User-Agent. */
export const INVITE_USER_AGENT = 'Vantrel-ReactNative/1.0';

/** The company's brand, as the screens and messages spell it. */
const BRAND_NAME = 'Quorlen';
/** The app's name in the company's own texts (the invite notice, the mail subject). */
const APP_NAME = 'Fennick';
/** The product's name, as its logo is announced and its support chat greets. */
const PRODUCT_NAME = 'Vantrel';
/** What the app is, as the dashboard's title and the information screens name it. */
const APP_TITLE = 'Plan Progress Tracker';
const DEVELOPER_NAME = 'Arjun Mehta';

/** Identity and contact values of the company, shown or opened by the app. */
export const company = {
  brandName: BRAND_NAME,
  productName: PRODUCT_NAME,
  appTitle: APP_TITLE,
  /** The app's full name in two lines, as the information screen sets it; one line elsewhere. */
  appFullTitleLines: [`${BRAND_NAME} Dropshipper`, APP_TITLE],
  legalName: `${BRAND_NAME} Commerce Private Limited`,
  shortLegalName: `${BRAND_NAME} Commerce Pvt. Ltd.`,
  appName: APP_NAME,
  gstNumber: '27AABCQ1234F1Z5',
  cinNumber: 'U52100MH2019PTC123456',
  copyright: `© 2024-2026 ${BRAND_NAME} Commerce Private Limited. All rights reserved.`,
  developerName: DEVELOPER_NAME,
  developerCredit: `Developed by ${DEVELOPER_NAME}`,
  postalAddress: ['Unit 14, Harbour Trade Centre,', 'Link Road, Andheri West,', 'Mumbai, Maharashtra 400053'],
  phoneNumber: '9820012345',
  email: 'hello@quorlen.example',
  infoEmail: 'info@quorlen.example',
  website: 'https://www.quorlen.example',
  homeCity: 'Mumbai',
  supportEmail: 'support@quorlen.example',
  supportPhone: '+91 98200 12346',
  supportChatNumber: '+919820012347',
  supportChatGreeting: ` Hello, I would like to discuss a few questions about the ${PRODUCT_NAME} app.`,
  getInTouchChatGreeting: ` Hello Arjun, I would like to discuss a few questions about the ${APP_NAME} application.`,
  social: {
    facebook: 'https://www.quorlen.example/privacy-policy',
    instagram: 'https://www.instagram.com/quorlen.example',
    linkedin: 'https://www.linkedin.com/company/quorlen-example',
    snapchat: 'https://www.snapchat.com/add/quorlen.example',
    youtube: 'https://www.youtube.com/@quorlen-example',
  },
  mapUrl: 'https://maps.example/?q=Harbour+Trade+Centre+Andheri+West+Mumbai',
} as const;
