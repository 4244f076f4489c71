// A compiled message catalogue (see scripts/message_catalogues.mjs): one function a key.
declare module "kodra-messages:*" {
  const messages: Readonly<Record<string, (values: Readonly<Record<string, unknown>>) => string>>;
  export default messages;
}
