/**
 * One recognized code as the recognizer delivers it, and its structured parts.
 * Plain data only (enums as numbers, dates as Date), so a record survives the
 * structured clone between a worker and the page unchanged.
 */

export enum CodeContentType {
  unknown = 0,
  contactInfo = 1,
  email = 2,
  isbn = 3,
  phone = 4,
  product = 5,
  sms = 6,
  text = 7,
  url = 8,
  wifi = 9,
  geo = 10,
  calendarEvent = 11,
  driverLicense = 12,
}

export enum PhoneNumberType {
  unknown = 0,
  work = 1,
  home = 2,
  fax = 3,
  mobile = 4,
}

export enum EmailAddressType {
  unknown = 0,
  work = 1,
  home = 2,
}

export enum PostalAddressType {
  unknown = 0,
  work = 1,
  home = 2,
}

export enum WifiEncryptionType {
  unknown = 0,
  open = 1,
  wpa = 2,
  wep = 3,
}

export interface PersonNameDetails {
  readonly first: string | null;
  readonly middle: string | null;
  readonly last: string | null;
  readonly prefix: string | null;
  readonly suffix: string | null;
  readonly formattedName: string | null;
  readonly pronunciation: string | null;
}

export interface AddressDetails {
  readonly addressLines: readonly string[];
  readonly type: PostalAddressType;
}

export interface EmailDetails {
  readonly address: string | null;
  readonly body: string | null;
  readonly subject: string | null;
  readonly type: EmailAddressType;
}

export interface PhoneDetails {
  readonly number: string | null;
  readonly type: PhoneNumberType;
}

export interface SmsDetails {
  readonly message: string | null;
  readonly phoneNumber: string;
}

export interface UrlDetails {
  readonly title: string | null;
  readonly url: string;
}

export interface WifiDetails {
  readonly encryptionType: WifiEncryptionType;
  readonly ssid: string | null;
  readonly password: string | null;
}

export interface GeoDetails {
  readonly latitude: number;
  readonly longitude: number;
}

export interface EventDetails {
  readonly description: string | null;
  readonly location: string | null;
  readonly organizer: string | null;
  readonly status: string | null;
  readonly summary: string | null;
  readonly start: Date | null;
  readonly end: Date | null;
  /** True when the start is a whole day (an iCalendar DATE), not a time of day. */
  readonly allDay: boolean;
  /**
   * The dates the code gives but that name no moment (31 February, hour 25):
   * shown as invalid, and the event is not handed to a calendar.
   */
  readonly invalidDates?: readonly ("start" | "end")[];
}

export interface LicenseDetails {
  readonly firstName: string | null;
  readonly lastName: string | null;
}

export interface ContactDetails {
  readonly addresses: readonly AddressDetails[];
  readonly emails: readonly EmailDetails[];
  readonly name: PersonNameDetails | null;
  readonly organization: string | null;
  readonly phones: readonly PhoneDetails[];
  readonly title: string | null;
  readonly urls: readonly string[];
  /** The card's free-text note (the first, when it has several). */
  readonly note: string | null;
}

export interface ScannedCode {
  readonly calendarEvent: EventDetails | null;
  readonly contactInfo: ContactDetails | null;
  readonly driverLicense: LicenseDetails | null;
  readonly email: EmailDetails | null;
  readonly geoPoint: GeoDetails | null;
  readonly phone: PhoneDetails | null;
  readonly rawValue: string | null;
  readonly sms: SmsDetails | null;
  readonly type: CodeContentType;
  readonly url: UrlDetails | null;
  readonly wifi: WifiDetails | null;
  /** The symbology as the decoder names it ("QRCode", "EAN13", "UPCA"), or null when unknown. */
  readonly format: string | null;
  /**
   * The symbology identifier ("]d2", "]Q3") the decoder reported, when it did;
   * it tells GS1 data from other text. Not stored: a reopened scan has none.
   */
  readonly symbologyIdentifier?: string | null;
}

/** A code with every part absent; spread it and set the fields of one kind. */
export function emptyScannedCode(type: CodeContentType, rawValue: string | null): ScannedCode {
  return {
    calendarEvent: null,
    contactInfo: null,
    driverLicense: null,
    email: null,
    geoPoint: null,
    phone: null,
    rawValue,
    sms: null,
    type,
    url: null,
    wifi: null,
    format: null,
  };
}
