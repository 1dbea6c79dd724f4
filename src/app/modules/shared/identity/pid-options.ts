/** The PID options texts sent to the registered-device service and, through the relay, to the phone. */

/** Fingerprint capture, byte for byte as the device service expects it. */
export const FingerprintPidOptions =
  '<PidOptions> <Opts fCount="1" fType="0" iCount="0" pCount="0" format="0" pidVer="2.0" timeout="20000" otp="" ' +
  'posh="UNKNOWN" env="P" wadh="E0jzJ/P8UopUHAieZn8CKqS4WPMi5ZSYXgfnlfkWjrc=" /> <Demo></Demo><CustOpts> ' +
  '<Param name="ValidationKey" value="" /> </CustOpts> </PidOptions>';

const FACE_WADH = 'sgydIC09zzy6f8Lb3xaAqzKquKe9lFcNR9uTvYxFp+A=';

/** The face-capture PID options for eKYC, with the transaction id and purpose escaped as attribute values. */
export function FacePidOptions(transactionId: string, purpose: string): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<PidOptions ver="1.0" env="P">',
    `   <Opts fCount="" fType="" iCount="" iType="" pCount="" pType="" format="" pidVer="2.0" timeout="" otp="" wadh="${FACE_WADH}" posh="" />`,
    '   <CustOpts>',
    `      <Param name="txnId" value="${escapeXmlAttribute(transactionId)}"/>`,
    `      <Param name="purpose" value="${escapeXmlAttribute(purpose)}"/>`,
    '   </CustOpts>',
    '</PidOptions>',
  ].join('\n');
}

export function escapeXmlAttribute(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, '');
}
