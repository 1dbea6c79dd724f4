import { XMLParser, XMLValidator } from 'fast-xml-parser';

export const RD_NOT_CONNECTED = { code: 'RD000001', message: 'RD Device is not connected' } as const;

export type XmlRecord = { [name: string]: unknown; '@attributes'?: Record<string, string> };

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '@attributes',
  parseAttributeValue: false,
  parseTagValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

/**
 * A device reply as an object, attributes under "@attributes"; `undefined` when the text is not
 * well-formed XML. Document types are refused: the replies have none, and entities could expand.
 */
export function parseRdXml(text: unknown): XmlRecord | undefined {
  if (typeof text !== 'string' || !text.trim() || /<!DOCTYPE/i.test(text)) return undefined;
  if (XMLValidator.validate(text) !== true) return undefined;
  try {
    const parsed: unknown = parser.parse(text);
    // Exactly one root element; a repeated root parses to a list.
    if (!isRecord(parsed)) return undefined;
    const roots = Object.values(parsed);
    return roots.length === 1 && !Array.isArray(roots[0]) ? (parsed as XmlRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** True when the reply's root is `RDService` with `status` "READY". */
export function isRdServiceReady(text: unknown): boolean {
  const service = parseRdXml(text)?.['RDService'];
  return isRecord(service) && attribute(service, 'status') === 'READY';
}

export type PidReply =
  /** `errCode` "0": the whole reply text goes on as `pid`. */
  | { kind: 'captured'; pid: string }
  | { kind: 'refused'; errCode: string; errInfo: string }
  /** `PidData` without `Resp`. */
  | { kind: 'no-response' }
  /** Not XML, or no `PidData`. */
  | { kind: 'invalid' };

export function readPidReply(text: unknown): PidReply {
  const parsed = parseRdXml(text);
  if (!parsed || !('PidData' in parsed)) return { kind: 'invalid' };
  // An empty <PidData/> reads as text, not as an element with children.
  const pidData = parsed['PidData'];
  const resp = isRecord(pidData) ? pidData['Resp'] : undefined;
  if (!isRecord(resp)) return { kind: 'no-response' };
  const errCode = attribute(resp, 'errCode') ?? '';
  if (errCode === '0') return { kind: 'captured', pid: text as string };
  return { kind: 'refused', errCode, errInfo: attribute(resp, 'errInfo') ?? '' };
}

/** The name and value pairs of `CustOpts` `Param` in a PID reply (logged with failed face captures). */
export function readPidParams(text: unknown): Array<{ name: string; value: string }> {
  const pidData = parseRdXml(text)?.['PidData'];
  const custOpts = isRecord(pidData) ? pidData['CustOpts'] : undefined;
  const params = isRecord(custOpts) ? custOpts['Param'] : undefined;
  const list = Array.isArray(params) ? params : params === undefined ? [] : [params];
  return list.filter(isRecord).map((param) => ({ name: attribute(param, 'name') ?? '', value: attribute(param, 'value') ?? '' }));
}

function attribute(element: Record<string, unknown>, name: string): string | undefined {
  const attributes = element['@attributes'];
  const value = isRecord(attributes) ? attributes[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
