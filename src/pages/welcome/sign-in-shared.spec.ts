/*
 * Checks the plain helpers of the sign-in screens by calling them directly, with no Angular test
 * bed. A table of addresses pins where the e-mail pattern draws its line, and two smaller tests
 * pin the failure wording and the support link.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { AppConfig } from '../../core/app-config';
import { describeFailure, supportMailto, validEmail } from './sign-in-shared';

describe('the e-mail pattern of the sign-in screens', () => {
  it.each([
    ['ann@corvex.test', true],
    ['Ann.Lee+events@Mail.Corvex.TEST', true],
    ['jörg.müller@beispiel.de', true],
    ['a-b@my-host-.example.com', true],
    ['ann@[10.0.0.1]', true],
    ['ann@[999.300.1.1]', true],
    ['"ann lee"@corvex.test', true],
    ['"a@b"@corvex.test', true],
    ['', false],
    [' ann@corvex.test', false],
    ['ann@corvex.test ', false],
    ['ann..lee@corvex.test', false],
    ['.ann@corvex.test', false],
    ['ann.@corvex.test', false],
    ['ann@localhost', false],
    ['ann@corvex.t', false],
    ['ann@corvex.t3st', false],
    ['ann@corvex.te-st', false],
    ['ann@[10.0.1]', false],
    ['ann lee@corvex.test', false],
    ['ann\u00a0lee@corvex.test', false],
    ['ann@@corvex.test', false],
    ['ann(x)@corvex.test', false],
    ['"an\nn"@corvex.test', false],
    ['ann@corvex.test\n', false],
  ])('%j matches: %s', (text, expected) => {
    expect(validEmail(text)).toBe(expected);
  });
});

describe('sign-in helpers', () => {
  it('describes a failure without its address', () => {
    // The token sits in the URL, so the exact comparison below fails if any part of the address
    // reaches the text.
    const err = new HttpErrorResponse({
      status: 500,
      statusText: 'Internal Server Error',
      url: 'http://x/api/v2/companies?token=secret-token',
    });
    expect(describeFailure(err)).toBe('the server answered 500 Internal Server Error');
    expect(describeFailure(new HttpErrorResponse({ status: 0 }))).toBe(
      'no connection to the server',
    );
  });

  it('percent-encodes the support mail subject', () => {
    expect(supportMailto()).toBe(`mailto:${AppConfig.support.email}?subject=Corvex%20Hub`);
  });
});
