/*
 * Pins how device replies are read from raw XML text: whether the service is ready, how a capture
 * reply is classed, and which custom parameters it carries. The table rows feed one text straight
 * to a reader and compare the result, with no device or shared state. All three readers go through
 * the same strict parse, so malformed, doubly rooted or empty texts must end in a plain negative
 * result and not in a thrown error.
 */
import { isRdServiceReady, readPidParams, readPidReply } from './rd-xml';

/**
 * Serves as input and as expected `pid`, since a captured reply is passed on as its unchanged
 * text, not rebuilt from the parsed object.
 */
const PID_OK = `<?xml version="1.0"?>
<PidData>
  <Resp errCode="0" errInfo="Capture Success" fCount="1" fType="0" nmPoints="35" qScore="72" />
  <DeviceInfo dpId="DEV.MAKER" rdsId="RDS.01" mi="M1" />
  <Skey ci="20250101">c2tleQ==</Skey>
  <Hmac>aG1hYw==</Hmac>
  <Data type="X">ZGF0YQ==</Data>
</PidData>`;

describe('registered-device replies', () => {
  it.each([
    ['a ready service', '<RDService status="READY" info="Dev RD"><Interface id="CAPTURE" path="/rd/capture"/></RDService>', true],
    ['a ready service after an XML declaration', '<?xml version="1.0" encoding="UTF-8"?>\n<RDService status="READY"></RDService>', true],
    ['a service that is not ready', '<RDService status="NOTREADY" info="No device"/>', false],
    ['lower-case status', '<RDService status="ready"/>', false],
    ['a status element, not an attribute', '<RDService><status>READY</status></RDService>', false],
    ['another root', '<Service status="READY"/>', false],
    ['READY nested below another root', '<Wrapper><RDService status="READY"/></Wrapper>', false],
    ['malformed XML', '<RDService status="READY">', false],
    ['a document type with entities', '<!DOCTYPE r [<!ENTITY a "READY">]><RDService status="&a;"/>', false],
    ['empty text', '', false],
    ['no text', undefined, false],
  ])('discovery: %s is ready: %s', (_label, xml, ready) => {
    expect(isRdServiceReady(xml)).toBe(ready);
  });

  // "no-response" needs a `PidData` root that lacks `Resp`; a different root or XML that fails the
  // parse is "invalid". A missing `errInfo` becomes empty text.
  it.each([
    ['a capture', PID_OK, { kind: 'captured', pid: PID_OK }],
    ['a refused capture', '<PidData><Resp errCode="700" errInfo="Capture timed out"/></PidData>', { kind: 'refused', errCode: '700', errInfo: 'Capture timed out' }],
    ['a refusal without a message', '<PidData><Resp errCode="110"/></PidData>', { kind: 'refused', errCode: '110', errInfo: '' }],
    ['PidData without Resp', '<PidData><DeviceInfo/></PidData>', { kind: 'no-response' }],
    ['a reply without PidData', '<RDService status="READY"/>', { kind: 'invalid' }],
    ['truncated XML', '<PidData><Resp errCode="0"', { kind: 'invalid' }],
    ['two roots', '<PidData><Resp errCode="0"/></PidData><PidData/>', { kind: 'invalid' }],
    ['plain text', 'Device busy', { kind: 'invalid' }],
  ])('capture: %s', (_label, xml, expected) => {
    expect(readPidReply(xml)).toEqual(expected);
  });

  it('reads the custom parameters of a face reply, one or many', () => {
    // The parser gives a lone `Param` as an object and repeated ones as a list, so both shapes
    // must come out as a list.
    const one = '<PidData><Resp errCode="0"/><CustOpts><Param name="txnId" value="t-1"/></CustOpts></PidData>';
    const two = '<PidData><Resp errCode="0"/><CustOpts><Param name="txnId" value="t-1"/><Param name="purpose" value="auth"/></CustOpts></PidData>';
    expect(readPidParams(one)).toEqual([{ name: 'txnId', value: 't-1' }]);
    expect(readPidParams(two)).toEqual([
      { name: 'txnId', value: 't-1' },
      { name: 'purpose', value: 'auth' },
    ]);
    expect(readPidParams('<broken')).toEqual([]);
  });
});
