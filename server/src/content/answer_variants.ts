// The bank's checks fold and spell answers as the judging rule of the app and the server does.
export { numberInWords, withoutAccents } from '@odalune/contract/judging';
