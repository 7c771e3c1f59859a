// The phone-number library: its metadata is the largest part of the forms' code, so the web build
// loads it as a chunk of its own, with the forms' screens (the phone's bundle is one file).
export { parsePhoneNumberWithError } from 'libphonenumber-js/min';
