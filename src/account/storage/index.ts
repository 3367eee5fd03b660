export { getEmailAddress, getPhoneNumber } from './contact-details';
export { hasPinCode, setPinCode, verifyPinCode } from './pin-code';
