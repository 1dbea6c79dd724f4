/*
 * Drives the OTP row on its own, setting its inputs and watching its outputs. Each case goes
 * through one helper that gives the two required texts, lays the case's own inputs over them and
 * renders once, so what is asserted is the drawn row. The resend control is looked up by selector,
 * because its place and its very presence depend on the inputs.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IdentityOtpRowComponent } from './identity-otp-row.component';

function render(inputs: Record<string, unknown>) {
  // Without the component's imports the Ionic tags stay plain elements, which the schema lets the
  // template use. The override has to come before createComponent.
  TestBed.overrideComponent(IdentityOtpRowComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const fixture = TestBed.createComponent(IdentityOtpRowComponent);
  fixture.componentRef.setInput('label', 'Enter OTP *');
  fixture.componentRef.setInput('verifyText', 'Verify');
  // Set last, so a case can replace the label or the verify text as well.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement, row: fixture.componentInstance };
}

describe('IdentityOtpRowComponent', () => {
  it('keeps six digits of what was typed', () => {
    const { row } = render({});
    // Slicing keeps the first six of the eight digits; null counts as an empty entry.
    row.typed('12345678');
    expect(row.otp()).toBe('123456');
    row.typed(null);
    expect(row.otp()).toBe('');
  });

  it.each([
    ['below, waiting', { resendAt: 'below', resendPrompt: 'Did not get OTP?', waitText: 'Wait for 42' }, 'Did not get OTP? Wait for 42', false],
    ['below, ready', { resendAt: 'below', resendPrompt: 'Did not get OTP?', resendText: 'Resend OTP', waitText: null }, 'Did not get OTP? Resend OTP', true],
    ['in a column, waiting', { resendAt: 'column', waitText: '12 sec ' }, '12 sec', false],
    ['in a column, ready', { resendAt: 'column', resendText: 'Resend OTP', waitText: null }, 'Resend OTP', true],
  ])('offers the resend %s only once the wait is over', (_, inputs, text, offered) => {
    const { root, row } = render(inputs);
    const resent = vi.fn();
    row.resend.subscribe(resent);
    const place = root.querySelector('.otp-row__resend') as HTMLElement;
    expect(place.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    const control = place.querySelector('button, ion-button') as HTMLElement | null;
    expect(!!control).toBe(offered);
    // While the wait runs there is no control, so nothing is clicked and the count stays 0.
    control?.click();
    expect(resent).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('puts an icon resend inside the entry, disabled while a check runs', () => {
    const { root } = render({ resendAt: 'inline', busy: true });
    const icon = root.querySelector('ion-input [aria-label="Send the OTP again"]') as HTMLElement;
    expect((icon as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    expect(root.querySelector('.otp-row__resend')).toBeNull();
  });
});
