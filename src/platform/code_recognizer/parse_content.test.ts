/*
 * Runs tables of code texts through parseContent and compares the resulting records with the
 * fields each text should yield. The tables are grouped by content kind, and one loop near the end
 * turns their rows into tests. A row names only the fields it cares about, so a field it leaves
 * out is not checked. The last block covers rules that hold across kinds: which parts are set, how
 * the format name is kept, that a record can be cloned, and that a huge text is not read for
 * structure.
 */
import { describe, expect, it } from "vitest";
import {
  CodeContentType as K,
  EmailAddressType,
  PhoneNumberType as P,
  PostalAddressType,
  WifiEncryptionType as W,
} from "../../models/scanned_code";
import { parseContent } from "./parse_content";

/** Quoted-printable of the UTF-8 bytes of `s`, every byte escaped. */
function qp(s: string): string {
  // Works on bytes and not on characters, so one character can give several escapes: "王" is E7 8E
  // 8B in UTF-8 and becomes "=E7=8E=8B". The padding keeps two digits for bytes below 0x10, as in
  // "=0A".
  return Array.from(
    new TextEncoder().encode(s),
    (b) => "=" + b.toString(16).toUpperCase().padStart(2, "0"),
  ).join("");
}

/**
 * Each argument is one physical line. A folded or soft-broken value is therefore passed as two
 * arguments, such as "TITLE:Chief Exe" and " cutive 😀", and the parser has to join them.
 */
const vcard = (...lines: string[]) => ["BEGIN:VCARD", ...lines, "END:VCARD"].join("\r\n");
/**
 * There is no VCALENDAR around the event, since a bare one must be read as well; the first event
 * row adds the wrapper itself.
 */
const vevent = (...lines: string[]) => ["BEGIN:VEVENT", ...lines, "END:VEVENT"].join("\r\n");
/**
 * The intact start of a licence, control characters included. Rows append their digits directly;
 * those that test a damaged or older header write it out themselves.
 */
const AAMVA = "@\n\u001e\rANSI ";

/**
 * The order matters: it.each spreads the tuple over the test's arguments, and the first entry also
 * fills the %s of the title. The expected part is typed loosely, so a misspelt field name is not a
 * type error but a failing test.
 */
type Row = readonly [
  name: string,
  text: string | null,
  format: string,
  expected: Record<string, unknown>,
];

/**
 * Fax wins over work when a line carries both types. Empty address parts are dropped and the
 * street moves to the front: ";Hinterhaus;Hauptstraße 5;Berlin;;10115;Deutschland" starts with
 * "Hauptstraße 5", then "Hinterhaus". "=E9" is decoded only on a line marked as quoted-printable.
 * Unfolding depends on the version: 2.1 keeps the blank ("John Smith"), 4.0 removes it ("Chief
 * Executive"). That is why "José " and " Mar" join with two blanks. Lines after a nested card
 * still belong to the outer one, so 111 is kept and 999 is not.
 */
const contactRows: Row[] = [
  [
    "vCard 3.0 with every field, umlauts and TYPE lists",
    vcard(
      "VERSION:3.0",
      "N:Müller;Jürgen;Karl;Dr.;PhD",
      "FN:Dr. Jürgen Karl Müller PhD",
      "ORG:Bäckerei Müller\\, GmbH;Vertrieb",
      "TITLE:Geschäftsführer",
      "TEL;TYPE=work,voice:+49 30 1234567",
      "TEL;TYPE=CELL:+49 170 1234567",
      "TEL;TYPE=WORK;TYPE=FAX:+49 30 7654321",
      "EMAIL;TYPE=INTERNET,HOME:juergen@example.de",
      "EMAIL;type=work:jm@baeckerei.example",
      "ADR;TYPE=WORK:;Hinterhaus;Hauptstraße 5;Berlin;;10115;Deutschland",
      "URL:https://bäckerei.example",
    ),
    "QRCode",
    {
      type: K.contactInfo,
      contactInfo: {
        name: {
          first: "Jürgen",
          middle: "Karl",
          last: "Müller",
          prefix: "Dr.",
          suffix: "PhD",
          formattedName: "Dr. Jürgen Karl Müller PhD",
          pronunciation: null,
        },
        organization: "Bäckerei Müller, GmbH, Vertrieb",
        title: "Geschäftsführer",
        phones: [
          { number: "+49 30 1234567", type: P.work },
          { number: "+49 170 1234567", type: P.mobile },
          { number: "+49 30 7654321", type: P.fax },
        ],
        emails: [
          { address: "juergen@example.de", type: EmailAddressType.home },
          { address: "jm@baeckerei.example", type: EmailAddressType.work },
        ],
        addresses: [
          {
            addressLines: ["Hauptstraße 5", "Hinterhaus", "Berlin", "10115", "Deutschland"],
            type: PostalAddressType.work,
          },
        ],
        urls: ["https://bäckerei.example"],
      },
    },
  ],
  [
    "vCard 2.1, UTF-8 quoted-printable with a soft line break, bare types",
    vcard(
      "VERSION:2.1",
      `N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:${qp("王")};${qp("小明")};;;`,
      `FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:${qp("王小")}=`,
      qp("明"),
      "TEL;CELL;PREF:+86 138 0000 0000",
      "TEL;HOME;VOICE:010-1234",
      `ADR;HOME;CHARSET=UTF-8;QUOTED-PRINTABLE:;;${qp("长安街 1号")};${qp("北京")};;100000;${qp("中国")}`,
    ),
    "QRCode",
    {
      contactInfo: {
        name: { first: "小明", last: "王", formattedName: "王小明" },
        phones: [
          { number: "+86 138 0000 0000", type: P.mobile },
          { number: "010-1234", type: P.home },
        ],
        addresses: [
          { addressLines: ["长安街 1号", "北京", "100000", "中国"], type: PostalAddressType.home },
        ],
      },
    },
  ],
  [
    "vCard 2.1, ISO-8859-1 quoted-printable, work fax and work e-mail",
    vcard(
      "VERSION:2.1",
      "N;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:Dupr=E9;Ren=E9",
      "TEL;WORK;FAX:+33 1 23 45 67 89",
      "EMAIL;INTERNET;WORK:rene@example.fr",
      "NOTE;ENCODING=QUOTED-PRINTABLE:ligne 1=0D=0A=",
      "ligne 2",
      "TITLE:Ing=E9nieur",
    ),
    "QRCode",
    {
      contactInfo: {
        // Without FN the name is composed from N.
        name: { first: "René", last: "Dupré", formattedName: "René Dupré" },
        // Not quoted-printable: "=E9" stays as written.
        title: "Ing=E9nieur",
        phones: [{ number: "+33 1 23 45 67 89", type: P.fax }],
        emails: [{ address: "rene@example.fr", type: EmailAddressType.work }],
      },
    },
  ],
  [
    "vCard 4.0: tel: URI values, quoted TYPE list, escapes, folding",
    vcard(
      "VERSION:4.0",
      "FN:Doe\\, Jane",
      'TEL;VALUE=uri;TYPE="voice,home":tel:+1-555-555-5555',
      'ADR;TYPE=home;LABEL="123 Main St\\nSpringfield":;;123 Main St\\nApt 4;Springfield;IL;62704;USA',
      "TITLE:Chief Exe",
      " cutive 😀",
    ),
    "QRCode",
    {
      contactInfo: {
        name: { formattedName: "Doe, Jane", first: null, last: null },
        title: "Chief Executive 😀",
        phones: [{ number: "+1-555-555-5555", type: P.home }],
        addresses: [
          {
            addressLines: ["123 Main St", "Apt 4", "Springfield", "IL", "62704", "USA"],
            type: PostalAddressType.home,
          },
        ],
      },
    },
  ],
  [
    "Apple grouped items and phonetic names",
    vcard(
      "VERSION:3.0",
      "N:山田;太郎;;;",
      "X-PHONETIC-FIRST-NAME:たろう",
      "X-PHONETIC-LAST-NAME:やまだ",
      "item1.TEL;type=pref:+81 3-1234-5678",
      "item1.X-ABLabel:_$!<Other>!$_",
      "item2.EMAIL;type=INTERNET:taro@example.jp",
    ),
    "QRCode",
    {
      contactInfo: {
        name: { first: "太郎", last: "山田", pronunciation: "やまだ たろう" },
        phones: [{ number: "+81 3-1234-5678", type: P.unknown }],
        emails: [{ address: "taro@example.jp", type: EmailAddressType.unknown }],
      },
    },
  ],
  [
    "vCard 2.1 folding keeps the blank, behind a byte-order mark",
    "\ufeff" + vcard("VERSION:2.1", "FN:John", " Smith"),
    "QRCode",
    { contactInfo: { name: { formattedName: "John Smith" } } },
  ],
  [
    "lower-case, LF line ends, cut off before END",
    "  begin:vcard\nversion:3.0\nfn:Émile Zola\ntel:+33 1 23\n",
    "QRCode",
    {
      contactInfo: {
        name: { formattedName: "Émile Zola" },
        phones: [{ number: "+33 1 23", type: P.unknown }],
        emails: [],
        addresses: [],
        urls: [],
      },
    },
  ],
  [
    "broken lines are skipped; a nested AGENT card is not read",
    vcard(
      "VERSION:2.1",
      "this line has no colon",
      ":no name",
      "N:;;;;",
      "TEL;TYPE=",
      "TEL:",
      "AGENT:",
      "BEGIN:VCARD",
      "FN:Agent Smith",
      "TEL:999",
      "END:VCARD",
      "TEL:111",
    ),
    "QRCode",
    { contactInfo: { name: null, phones: [{ number: "111" }], organization: null, title: null } },
  ],
  [
    "MECARD with escapes and a seven-part address",
    "MECARD:N:Doe,John;TEL:+15551234;EMAIL:john@example.com;ADR:,,123 Main St,Springfield,IL,62704,USA;URL:https\\://example.com;NOTE:hi\\; there;;",
    "QRCode",
    {
      type: K.contactInfo,
      contactInfo: {
        name: { first: "John", last: "Doe", formattedName: "John Doe", pronunciation: null },
        phones: [{ number: "+15551234", type: P.unknown }],
        emails: [{ address: "john@example.com", type: EmailAddressType.unknown }],
        addresses: [{ addressLines: ["123 Main St", "Springfield", "IL", "62704", "USA"] }],
        urls: ["https://example.com"],
      },
    },
  ],
  [
    "MECARD in Japanese with SOUND, ORG and a free-text address",
    "MECARD:N:山田,太郎;SOUND:やまだ,たろう;TEL:03-1234-5678;ORG:株式会社テスト;TITLE:部長;ADR:東京都千代田区1-1;;",
    "QRCode",
    {
      contactInfo: {
        name: { first: "太郎", last: "山田", pronunciation: "やまだ たろう" },
        organization: "株式会社テスト",
        title: "部長",
        addresses: [{ addressLines: ["東京都千代田区1-1"] }],
      },
    },
  ],
  [
    "MECARD name without a comma, emoji, two numbers",
    "mecard:N:Zoë 🎉;TEL:1;TEL:2",
    "QRCode",
    {
      contactInfo: {
        name: { formattedName: "Zoë 🎉", first: null, last: null },
        phones: [{ number: "1" }, { number: "2" }],
      },
    },
  ],
  [
    "empty MECARD",
    "MECARD:",
    "QRCode",
    {
      type: K.contactInfo,
      contactInfo: { name: null, phones: [], emails: [], addresses: [], urls: [] },
    },
  ],
  [
    "vCard 2.1 quoted-printable soft breaks, a folded continuation and blanks after the =",
    vcard(
      "VERSION:2.1",
      "FN;ENCODING=QUOTED-PRINTABLE;CHARSET=UTF-8:Jos=C3=A9 =",
      " Mar=  ",
      "=C3=ADa",
      "TITLE;QUOTED-PRINTABLE:Chef=",
      "in",
    ),
    "QRCode",
    { contactInfo: { name: { formattedName: "José  María" }, title: "Chefin" } },
  ],
  [
    "BIZCARD",
    "BIZCARD:N:Sean;X:Owen;T:Software Engineer;C:Google;A:76 9th Avenue\\, New York;B:+12125551212;M:+15551234;E:srowen@example.com;;",
    "QRCode",
    {
      type: K.contactInfo,
      contactInfo: {
        name: { first: "Sean", last: "Owen", formattedName: "Sean Owen" },
        title: "Software Engineer",
        organization: "Google",
        phones: [
          { number: "+12125551212", type: P.work },
          { number: "+15551234", type: P.mobile },
        ],
        emails: [{ address: "srowen@example.com" }],
        addresses: [{ addressLines: ["76 9th Avenue, New York"] }],
      },
    },
  ],
];

/**
 * Only the first recipient is kept. A plus stays a plus here, unlike in the body of an sms link.
 * Escapes are read as UTF-8 first; in "caf%E9" the lone byte E9 is no complete sequence, so it
 * falls back to Latin and gives "é". The SMTP form splits at the first two colons only, which
 * keeps "12:30" whole. A bare address has to pass a check of its form: a host without a dot, a
 * blank, doubled dots or a second @ make it plain text.
 */
const emailRows: Row[] = [
  [
    "mailto with UTF-8 subject and body",
    "mailto:jose@example.es?subject=Ol%C3%A1%20Jos%C3%A9&body=L%C3%ADnea%201%0D%0AL%C3%ADnea%202",
    "QRCode",
    {
      email: {
        address: "jose@example.es",
        subject: "Olá José",
        body: "Línea 1\r\nLínea 2",
        type: EmailAddressType.unknown,
      },
    },
  ],
  [
    "upper-case scheme, no query",
    "MAILTO:Info@Example.com",
    "QRCode",
    { email: { address: "Info@Example.com", subject: null, body: null } },
  ],
  [
    "address from to=, plus stays plus",
    "mailto:?to=a%40b.com&subject=Hi+there",
    "QRCode",
    { email: { address: "a@b.com", subject: "Hi+there" } },
  ],
  [
    "several recipients, cc ignored, key case",
    "mailto:a@b.com,c@d.com?cc=x@y.com&SUBJECT=%E4%B8%AD%E6%96%87",
    "QRCode",
    { email: { address: "a@b.com", subject: "中文" } },
  ],
  [
    "broken escapes stay as written",
    "mailto:x@y.com?subject=%ZZ100%",
    "QRCode",
    { email: { subject: "%ZZ100%" } },
  ],
  [
    "bytes that are no UTF-8 read as Latin",
    "mailto:x@y.com?subject=caf%E9",
    "QRCode",
    { email: { subject: "café" } },
  ],
  ["mailto without anything", "mailto:", "QRCode", { type: K.email, email: { address: null } }],
  [
    "MATMSG with escapes",
    "MATMSG:TO:anna@example.de;SUB:Grüße;BODY:Hallo\\; Welt 👋;;",
    "QRCode",
    { email: { address: "anna@example.de", subject: "Grüße", body: "Hallo; Welt 👋" } },
  ],
  [
    "SMTP form keeps colons in the body",
    "SMTP:bob@example.com:Lunch:See you at 12:30",
    "QRCode",
    { email: { address: "bob@example.com", subject: "Lunch", body: "See you at 12:30" } },
  ],
  [
    "bare address, trimmed, non-ASCII",
    "  zoë@exämple.de \n",
    "QRCode",
    { type: K.email, email: { address: "zoë@exämple.de" } },
  ],
  ...[
    "a@b",
    "a b@c.com",
    "@x.com",
    "x@.com",
    "x..y@a.com",
    "x@a..com",
    "x@-a.com",
    "a@b@c.com",
    "x.@a.com",
  ].map((t): Row => [`not an address: ${t}`, t, "QRCode", { type: K.text, email: null }]),
];

const phoneRows: Row[] = [
  [
    "tel link",
    "tel:+1-555-0100",
    "QRCode",
    { type: K.phone, phone: { number: "+1-555-0100", type: P.unknown } },
  ],
  [
    "upper-case, percent-encoded",
    "TEL:%2B44%2020%207946%200958",
    "QRCode",
    { phone: { number: "+44 20 7946 0958" } },
  ],
  ["parameters kept", "tel:+1;ext=5", "QRCode", { phone: { number: "+1;ext=5" } }],
  ["no number", "tel:", "QRCode", { type: K.phone, phone: { number: null } }],
  ["tel:// drops the stray //", "tel://+15550100", "QRCode", { phone: { number: "+15550100" } }],
  ["a USSD code keeps its # and *", "tel:*100%23", "QRCode", { phone: { number: "*100#" } }],
  ["telnet is no phone", "telnet://host", "QRCode", { type: K.text }],
];

/**
 * The number ends at the first comma, colon, "?" or "&", so "sms:+1,+2?body=x" gives "+1". The
 * message is the body parameter or whatever follows the second colon, further colons included. A
 * missing message is null, but "body=" gives "". Blanks at the end belong to the message, so only
 * the front of the text may be trimmed: "  sms:+1?body=hi \n" gives "hi \n".
 */
const smsRows: Row[] = [
  [
    "sms link with UTF-8 body",
    "sms:+15551234?body=Hi%20there%20%F0%9F%98%80",
    "QRCode",
    { sms: { phoneNumber: "+15551234", message: "Hi there 😀" } },
  ],
  [
    "form-encoded blanks",
    "sms:+123?body=Hi+there",
    "QRCode",
    { sms: { phoneNumber: "+123", message: "Hi there" } },
  ],
  [
    "iOS form with &",
    "sms:+123&body=Hi%20there",
    "QRCode",
    { sms: { phoneNumber: "+123", message: "Hi there" } },
  ],
  [
    "first of several recipients",
    "sms:+1,+2?body=x",
    "QRCode",
    { sms: { phoneNumber: "+1", message: "x" } },
  ],
  [
    "SMSTO form",
    "SMSTO:+15551234:Grüße aus Köln: bis bald",
    "QRCode",
    { sms: { phoneNumber: "+15551234", message: "Grüße aus Köln: bis bald" } },
  ],
  [
    "smsto without message",
    "smsto:5551234",
    "QRCode",
    { sms: { phoneNumber: "5551234", message: null } },
  ],
  [
    "mms link",
    "mms:+123?subject=S&body=B",
    "QRCode",
    { type: K.sms, sms: { phoneNumber: "+123", message: "B" } },
  ],
  ["MMSTO form", "MMSTO:123:pic", "QRCode", { sms: { phoneNumber: "123", message: "pic" } }],
  [
    "sms with number:message",
    "sms:+123:hello",
    "QRCode",
    { sms: { phoneNumber: "+123", message: "hello" } },
  ],
  ["no number at all", "sms:", "QRCode", { type: K.sms, sms: { phoneNumber: "", message: null } }],
  ["body only", "sms:?body=only", "QRCode", { sms: { phoneNumber: "", message: "only" } }],
  ["empty body", "sms:123?body=", "QRCode", { sms: { phoneNumber: "123", message: "" } }],
  [
    "sms:// drops the stray //",
    "sms://+123?body=x",
    "QRCode",
    { sms: { phoneNumber: "+123", message: "x" } },
  ],
  [
    "SMSTO body keeps trailing blanks",
    "SMSTO:+1:see you  ",
    "QRCode",
    { sms: { message: "see you  " } },
  ],
  [
    "sms body keeps trailing blanks",
    "  sms:+1?body=hi \n",
    "QRCode",
    { sms: { phoneNumber: "+1", message: "hi \n" } },
  ],
];

const urlRows: Row[] = [
  [
    "https link",
    "https://example.com/path?q=1#x",
    "QRCode",
    { type: K.url, url: { url: "https://example.com/path?q=1#x", title: null } },
  ],
  [
    "upper-case link with umlauts",
    "HTTP://EXAMPLE.COM/ÄÖÜ",
    "QRCode",
    { url: { url: "HTTP://EXAMPLE.COM/ÄÖÜ" } },
  ],
  [
    "www without scheme, trimmed",
    " www.example.com\n",
    "QRCode",
    { url: { url: "www.example.com" }, rawValue: " www.example.com\n" },
  ],
  ["URL: label", "URL:https://example.com", "QRCode", { url: { url: "https://example.com" } }],
  [
    "MEBKM with escapes",
    "MEBKM:TITLE:Café\\; Bar;URL:http\\://example.com/menu;;",
    "QRCode",
    { url: { title: "Café; Bar", url: "http://example.com/menu" } },
  ],
  [
    "MEBKM without scheme",
    "MEBKM:URL:example.org;;",
    "QRCode",
    { url: { title: null, url: "example.org" } },
  ],
  [
    "MEBKM host with port",
    "MEBKM:URL:example.org:8080/x;;",
    "QRCode",
    { url: { url: "example.org:8080/x" } },
  ],
  ["MEBKM without URL", "MEBKM:TITLE:x;;", "QRCode", { type: K.url, url: { title: "x", url: "" } }],
  [
    "URLTO with title",
    "URLTO:中文站:https://example.cn",
    "QRCode",
    { url: { title: "中文站", url: "https://example.cn" } },
  ],
  [
    "URLTO without title",
    "URLTO:https://example.cn",
    "QRCode",
    { url: { title: null, url: "https://example.cn" } },
  ],
  ...[
    "javascript:alert(1)",
    "JAVASCRIPT:alert(1)",
    "data:text/html,<b>x</b>",
    "intent://scan/#Intent;scheme=zxing;end",
    "file:///etc/passwd",
    "ftp://example.com",
    "https://exa mple.com",
    "https://",
    "http:///path",
    "www.",
    "MEBKM:TITLE:x;URL:javascript:alert(1);;",
    "MEBKM:URL:data:text/html,x;;",
    "URLTO:t:intent://x",
    "URL:javascript:alert(1)",
  ].map((t): Row => [`not a link: ${t}`, t, "QRCode", { type: K.text, url: null }]),
];

/**
 * Without T the password decides: "WIFI:S:x;P:y;;" is WPA, and with neither field the network is
 * open. An empty P gives "", a missing one null. Outer quotes are removed only if the closing one
 * is not escaped: the code text "abc\" keeps both quotes and loses the backslash, while "abc\""
 * gives abc". Backslashes are doubled in these literals, so "wo\\\\rd" is wo\\rd in the code and
 * wo\rd in the record.
 */
const wifiRows: Row[] = [
  [
    "WPA",
    "WIFI:T:WPA;S:MyNet;P:secret;;",
    "QRCode",
    { type: K.wifi, wifi: { encryptionType: W.wpa, ssid: "MyNet", password: "secret" } },
  ],
  [
    "escapes in any order, H field",
    'WIFI:S:Café \\"Ü\\";P:pa\\;ss\\:wo\\\\rd\\,x;H:true;T:WPA2;;',
    "QRCode",
    { wifi: { encryptionType: W.wpa, ssid: 'Café "Ü"', password: "pa;ss:wo\\rd,x" } },
  ],
  [
    "quoted values",
    'WIFI:S:"Home 中文";T:WEP;P:"abc";;',
    "QRCode",
    { wifi: { encryptionType: W.wep, ssid: "Home 中文", password: "abc" } },
  ],
  ["an escaped closing quote is kept", 'WIFI:S:"abc\\";;', "QRCode", { wifi: { ssid: '"abc"' } }],
  ["a quote inside quotes", 'WIFI:S:"abc\\"";;', "QRCode", { wifi: { ssid: 'abc"' } }],
  [
    "nopass",
    "WIFI:T:nopass;S:Open;;",
    "QRCode",
    { wifi: { encryptionType: W.open, ssid: "Open", password: null } },
  ],
  [
    "empty T and P",
    "WIFI:S:x;T:;P:;;",
    "QRCode",
    { wifi: { encryptionType: W.open, password: "" } },
  ],
  ...["WPA2-EAP", "WPA/WPA2", "WPA2-PSK", "wpa3-sae"].map((t): Row => [
    `${t} reads as WPA`,
    `WIFI:S:x;T:${t};P:y;;`,
    "QRCode",
    { wifi: { encryptionType: W.wpa } },
  ]),
  [
    "an unknown kind stays unknown",
    "WIFI:S:x;T:TKIP;P:y;;",
    "QRCode",
    { wifi: { encryptionType: W.unknown } },
  ],
  [
    "lower-case keys, SAE",
    "wifi:s:lower;t:sae;p:p;;",
    "QRCode",
    { wifi: { encryptionType: W.wpa, ssid: "lower" } },
  ],
  [
    "password without T is WPA",
    "WIFI:S:x;P:y;;",
    "QRCode",
    { wifi: { encryptionType: W.wpa, password: "y" } },
  ],
  [
    "neither T nor P",
    "WIFI:S:x",
    "QRCode",
    { wifi: { encryptionType: W.open, ssid: "x", password: null } },
  ],
  [
    "empty",
    "WIFI:",
    "QRCode",
    { type: K.wifi, wifi: { ssid: null, password: null, encryptionType: W.open } },
  ],
];

/**
 * Latitude must lie within 90 degrees and longitude within 180, either side of zero. A third
 * number is accepted as altitude and ignored; a fourth makes the point unreadable. Failure has two
 * outcomes: text that begins with a number stays a place with a null point, while "geo:hello" is
 * plain text. Coordinates in q replace the ones before the query, but a place name there leaves
 * 0,0, and q does not rescue "geo:,".
 */
const geoRows: Row[] = [
  [
    "point",
    "geo:48.8584,2.2945",
    "QRCode",
    { type: K.geo, geoPoint: { latitude: 48.8584, longitude: 2.2945 } },
  ],
  [
    "altitude and parameters",
    "GEO:-33.8568,151.2153,58;crs=wgs84;u=35",
    "QRCode",
    { geoPoint: { latitude: -33.8568, longitude: 151.2153 } },
  ],
  [
    "zoom query",
    "geo:37.786971,-122.399677?z=19",
    "QRCode",
    { geoPoint: { latitude: 37.786971, longitude: -122.399677 } },
  ],
  [
    "point in the query",
    "geo:0,0?q=35.6586,139.7454(東京タワー)",
    "QRCode",
    { geoPoint: { latitude: 35.6586, longitude: 139.7454 } },
  ],
  [
    "place name in the query",
    "geo:0,0?q=Eiffel+Tower",
    "QRCode",
    { geoPoint: { latitude: 0, longitude: 0 } },
  ],
  ...[
    "geo:91,0",
    "geo:0,181",
    "geo:48.85",
    "geo:12a,34",
    "geo:1e3,2",
    "geo:1,2,x",
    "geo:1,2,3,4",
  ].map((t): Row => [
    `unreadable point: ${t} is a place without a point`,
    t,
    "QRCode",
    { type: K.geo, geoPoint: null },
  ]),
  ...["geo:hello", "geo:", "geo:,?q=1,2"].map((t): Row => [
    `no point at all: ${t}`,
    t,
    "QRCode",
    { type: K.text, geoPoint: null },
  ]),
];

/**
 * Times without a zone are local, and so are those with a TZID, so they are expected through the
 * local Date constructor (month 11 is December); "Z" and offset forms use Date.UTC. A day in
 * DURATION is a calendar day on a local start but 24 hours on a fixed one: 12:00Z on 30 March plus
 * P1DT1H is 13:00Z on 31 March, even where clocks change that night. The alarm's DESCRIPTION must
 * not replace the event's. Date would roll 31 February over into March, so the parser has to
 * reject it.
 */
const eventRows: Row[] = [
  [
    "VCALENDAR with escapes, organizer, UTC end and an alarm",
    [
      "BEGIN:VCALENDAR",
      "VERSION:2.0",
      vevent(
        "SUMMARY:Réunion d'équipe 🎉",
        "DESCRIPTION:Line1\\nLine2\\, with comma\\; and semicolon",
        "LOCATION:Zürich",
        'ORGANIZER;CN="Doe, Jane":mailto:jane@example.com',
        "STATUS:CONFIRMED",
        "DTSTART:20241224T150405",
        "DTEND:20241224T160000Z",
        "BEGIN:VALARM",
        "DESCRIPTION:Reminder",
        "END:VALARM",
      ),
      "END:VCALENDAR",
    ].join("\r\n"),
    "QRCode",
    {
      type: K.calendarEvent,
      calendarEvent: {
        summary: "Réunion d'équipe 🎉",
        description: "Line1\nLine2, with comma; and semicolon",
        location: "Zürich",
        organizer: "jane@example.com",
        status: "CONFIRMED",
        start: new Date(2024, 11, 24, 15, 4, 5),
        end: new Date(Date.UTC(2024, 11, 24, 16, 0, 0)),
      },
    },
  ],
  [
    "VEVENT alone: DATE start, DURATION, LF and folding",
    "BEGIN:VEVENT\nSUMMARY:中文\n 会议\nDTSTART;VALUE=DATE:20240101\nDURATION:P1DT2H\nEND:VEVENT",
    "QRCode",
    {
      calendarEvent: {
        summary: "中文会议",
        start: new Date(2024, 0, 1),
        end: new Date(new Date(2024, 0, 2).getTime() + 2 * 3600_000),
        description: null,
      },
    },
  ],
  [
    "a DATE start is all-day, a timed one is not",
    vevent("DTSTART;VALUE=DATE:20240101", "DTEND;VALUE=DATE:20240102"),
    "QRCode",
    { calendarEvent: { allDay: true, start: new Date(2024, 0, 1), end: new Date(2024, 0, 2) } },
  ],
  [
    "a timed start is not all-day",
    vevent("DTSTART:20240101T090000"),
    "QRCode",
    { calendarEvent: { allDay: false } },
  ],
  [
    "DURATION on a UTC start counts a day as 24 hours",
    vevent("DTSTART:20240330T120000Z", "DURATION:P1DT1H"),
    "QRCode",
    { calendarEvent: { end: new Date(Date.UTC(2024, 2, 31, 13, 0, 0)) } },
  ],
  [
    "DURATION on an offset start counts a day as 24 hours",
    vevent("DTSTART:2024-10-26T12:00:00+02:00", "DURATION:P2D"),
    "QRCode",
    { calendarEvent: { end: new Date(Date.UTC(2024, 9, 28, 10, 0, 0)) } },
  ],
  [
    "TZID read as wall-clock time, ISO offset form",
    vevent("DTSTART;TZID=Europe/Berlin:20240601T090000", "DTEND:2024-12-24T15:04:05+01:00"),
    "QRCode",
    {
      calendarEvent: {
        start: new Date(2024, 5, 1, 9, 0, 0),
        end: new Date(Date.UTC(2024, 11, 24, 14, 4, 5)),
      },
    },
  ],
  [
    "unreadable dates, organizer by name only",
    vevent("DTSTART:2024-13-01", "DTEND:tomorrow", "ORGANIZER;CN=Team:"),
    "QRCode",
    { calendarEvent: { start: null, end: null, organizer: "Team", summary: null } },
  ],
  [
    "31 February is no date",
    vevent("DTSTART:20230231T100000", "DTEND:20230228T240000"),
    "QRCode",
    { calendarEvent: { start: null, end: null } },
  ],
  [
    "a calendar without an event is text",
    "BEGIN:VCALENDAR\nEND:VCALENDAR",
    "QRCode",
    { type: K.text, calendarEvent: null },
  ],
];

/**
 * The first element follows the "DL" mark without a separator: "DLDCSDOE" is DL, then DCS with the
 * value DOE. The surname is in DCS or DAB and the given name in DAC or DCT, while DAA holds both
 * with the surname first. Only the first given name is kept, so "JANE,ANN" gives "JANE", and
 * padding blanks are cut. A header that lost its control characters counts only in a PDF417; the
 * intact one also counts in a QR Code. Missing names leave the record a licence with nulls.
 */
const licenceRows: Row[] = [
  [
    "2016 card with a jurisdiction subfile",
    `${AAMVA}636014080102DL00410278ZC03190008DLDAQD1234562\nDCSSAMPLE   \nDDEN\nDACMICHAEL\nDDFN\nDADJOHN\nDBB01011980\r\nZCZCAY\r`,
    "PDF417",
    { type: K.driverLicense, driverLicense: { firstName: "MICHAEL", lastName: "SAMPLE" } },
  ],
  [
    "2005 card: given names in DCT",
    `${AAMVA}636000030001DL00310200DLDAQ123\nDCSDOE\nDCTJANE,ANN\r`,
    "PDF417",
    { driverLicense: { firstName: "JANE", lastName: "DOE" } },
  ],
  [
    "2000 card: DAB and DAC",
    `${AAMVA}6360000101DL00290150DLDAQ1\nDABSMITH\nDACJOHN\r`,
    "PDF417",
    { driverLicense: { firstName: "JOHN", lastName: "SMITH" } },
  ],
  [
    "pre-2000 card: DAA full name, accents",
    "@\n\u001e\rAAMVA6360000100DL00290150DLDAAGARCÍA,JOSÉ,LUIS\nDAQ1\r",
    "PDF417",
    { driverLicense: { firstName: "JOSÉ", lastName: "GARCÍA" } },
  ],
  [
    "lost header characters in a PDF417",
    "ANSI 636014040002DL00410278DLDCSDOE\nDACJOHN\n",
    "PDF417",
    { driverLicense: { firstName: "JOHN", lastName: "DOE" } },
  ],
  [
    "exact header in another symbol",
    `${AAMVA}636014040002DL00410278DLDCSDOE\nDACJOHN\n`,
    "QRCode",
    { type: K.driverLicense },
  ],
  [
    "header without names",
    `${AAMVA}636014040002DL00410278DLDAQ1\n`,
    "PDF417",
    { type: K.driverLicense, driverLicense: { firstName: null, lastName: null } },
  ],
  [
    "lost header outside a PDF417 is text",
    "ANSI 636014040002DL00410278DLDCSDOE\nDACJOHN\n",
    "QRCode",
    { type: K.text },
  ],
  [
    "prose in a PDF417",
    "ANSI is a standards body",
    "PDF417",
    { type: K.text, driverLicense: null },
  ],
  ["a link in a PDF417", "https://example.com", "PDF417", { type: K.url }],
];

/**
 * Digits alone are ambiguous, so the symbology decides: 9780306406157 is a book in an EAN-13 and
 * plain text in a QR Code. An ITF counts as a product only with 14 digits and a correct check
 * digit. For 1001234567890 the weights 3 and 1 alternate from the left: 21 × 3 + 25 = 88, and 2 is
 * missing to 90, so a final 2 passes and a final 3 does not.
 */
const retailRows: Row[] = [
  ["EAN-13 978", "9780306406157", "EAN13", { type: K.isbn, rawValue: "9780306406157" }],
  ["EAN-13 979, HRI label", "9791032305690", "EAN-13", { type: K.isbn }],
  ["ISBN format", "9780306406157", "ISBN", { type: K.isbn }],
  ["EAN-13 with add-on", "9780306406157 51299", "EAN13", { type: K.isbn }],
  ["other EAN-13", "4006381333931", "EAN13", { type: K.product }],
  ["EAN-8 starting 978", "97812347", "EAN8", { type: K.product }],
  ["UPC-A", "036000291452", "UPCA", { type: K.product }],
  ["UPC-E label", "01234565", "UPC-E", { type: K.product }],
  ["a book number in a QR Code is text", "9780306406157", "QRCode", { type: K.text }],
  ["GTIN-14 in an ITF", "10012345678902", "ITF", { type: K.product }],
  ["GTIN-14 in an ITF-14", "10012345678902", "ITF-14", { type: K.product }],
  ["ITF of 14 digits with a wrong check digit", "10012345678903", "ITF", { type: K.text }],
  ["ITF of another length", "12345678", "ITF", { type: K.text }],
  ["14 digits in a Code 128", "10012345678902", "Code128", { type: K.text }],
];

/**
 * The line between unknown and text is drawn by control characters. A NUL is enough for unknown,
 * as are three controls among eight characters, while one in a long sentence is tolerated and so
 * is a GS1 separator. Empty text is still text; only null means that there was none. A link is
 * found in a Code 128 too, since links do not depend on the symbology.
 */
const otherRows: Row[] = [
  ["no text", null, "QRCode", { type: K.unknown, rawValue: null }],
  ["a NUL", "abc\u0000def", "QRCode", { type: K.unknown, rawValue: "abc\u0000def" }],
  ["mostly controls", "\u0001\u0002\u0003hello", "QRCode", { type: K.unknown }],
  [
    "C1 controls of Latin bytes",
    "\u0080\u0081\u0082\u00ff\u00fe",
    "DataMatrix",
    { type: K.unknown },
  ],
  ["one stray control", "Hello\u0007 world, this is a longer text", "QRCode", { type: K.text }],
  ["GS1 separators are text", "]C1010123456789012\u001d10ABC", "DataMatrix", { type: K.text }],
  [
    "plain text",
    "Plain text é ü 中文 😀",
    "QRCode",
    { type: K.text, rawValue: "Plain text é ü 中文 😀" },
  ],
  ["empty text", "", "QRCode", { type: K.text, rawValue: "" }],
  ["unknown format name", "hello", "NoSuchFormat", { type: K.text }],
  ["a link in a Code 128", "http://example.com", "Code128", { type: K.url }],
  ["lone surrogate", "\ud800abc", "QRCode", { type: K.text }],
];

/**
 * The loop below sees only what is listed here: a new table has to be added or its rows never run.
 */
const tables: [string, Row[]][] = [
  ["contactInfo", contactRows],
  ["email", emailRows],
  ["phone", phoneRows],
  ["sms", smsRows],
  ["url", urlRows],
  ["wifi", wifiRows],
  ["geo", geoRows],
  ["calendarEvent", eventRows],
  ["driverLicense", licenceRows],
  ["isbn and product", retailRows],
  ["unknown and text", otherRows],
];

describe.each(tables)("parseContent: %s", (_kind, rows) => {
  it.each(rows)("%s", (_name, text, format, expected) => {
    // parseContent catches what a reader throws, so a broken reader tends to show here as a wrong
    // record and not as an error.
    const code = parseContent(text, format);
    // Extra fields are ignored, but arrays must match in length, so a third phone number where two
    // are expected fails. Dates are compared by their time.
    expect(code).toMatchObject(expected);
    // Checked for each row because most do not list rawValue: trimming, unescaping or dropping a
    // byte-order mark must not reach it.
    expect(code.rawValue).toBe(text);
  });
});

describe("parseContent record shape", () => {
  it("sets only the part of its own kind", () => {
    const code = parseContent("WIFI:S:x;;", "QRCode");
    // Collects the names of the parts that are set, leaving out the three fields that describe the
    // code itself.
    const present = Object.entries(code)
      .filter(([k, v]) => v !== null && k !== "rawValue" && k !== "type" && k !== "format")
      .map(([k]) => k);
    // An exact comparison, because toMatchObject in the tables would let a second filled part
    // pass.
    expect(present).toEqual(["wifi"]);
  });

  // %j prints the values as JSON, so the empty name is visible in the title as "". It is the one
  // value turned into null; the others stay as given.
  it.each([
    ["QRCode", "QRCode"],
    ["EAN13", "EAN13"],
    ["", null],
  ])("keeps the symbology %j as %j", (format, expected) => {
    expect(parseContent("hello", format).format).toBe(expected);
  });

  it("gives plain data that survives a structured clone", () => {
    // An event is used because it holds a Date, the least plain value among the parts tested here.
    const code = parseContent(vevent("SUMMARY:x", "DTSTART:20240101T000000Z"), "QRCode");
    // structuredClone throws on functions but copies a Date as a Date, so the copy must equal the
    // original.
    expect(structuredClone(code)).toEqual(code);
  });

  it("reads a huge text as plain text", () => {
    // The start is that of a readable card, and a card cut off before END is normally accepted, so
    // only the size of over a million characters can make this plain text.
    const text = "BEGIN:VCARD\r\nFN:" + "x".repeat(1 << 20);
    expect(parseContent(text, "QRCode")).toMatchObject({ type: K.text, contactInfo: null });
  });
});
