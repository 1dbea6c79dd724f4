/*
 * Pins down the XML text that `FacePidOptions` builds from a transaction id and a purpose, both as
 * an exact string and with markup characters in the values.
 */
import { FacePidOptions } from './pid-options';

describe('face PID options', () => {
  it('is the fixed text with the transaction id and purpose', () => {
    // The comparison is exact, so indentation, attribute order, line breaks and the lack of a
    // trailing newline all count.
    expect(FacePidOptions('7d0c2c7e-1f43-4b8e-9a55-2f6f4c7e9b01', 'auth')).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<PidOptions ver="1.0" env="P">',
        '   <Opts fCount="" fType="" iCount="" iType="" pCount="" pType="" format="" pidVer="2.0" timeout="" otp="" wadh="sgydIC09zzy6f8Lb3xaAqzKquKe9lFcNR9uTvYxFp+A=" posh="" />',
        '   <CustOpts>',
        '      <Param name="txnId" value="7d0c2c7e-1f43-4b8e-9a55-2f6f4c7e9b01"/>',
        '      <Param name="purpose" value="auth"/>',
        '   </CustOpts>',
        '</PidOptions>',
      ].join('\n'),
    );
  });

  it('escapes values so they cannot add attributes or elements', () => {
    const text = FacePidOptions('x" evil="1', '<Param name="a"/>&');
    expect(text).toContain('value="x&quot; evil=&quot;1"');
    expect(text).toContain('value="&lt;Param name=&quot;a&quot;/&gt;&amp;"');
    // The two matches are the txnId and purpose elements; an unescaped `<Param` from the second
    // value would make three.
    expect(text.match(/<Param /g)).toHaveLength(2);
  });
});
