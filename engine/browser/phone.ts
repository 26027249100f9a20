import type { PhoneService } from '../../runtime/engine';

/** The characters a dial string may hold; spaces, hyphens and anything else are dropped. */
export function dialString(number: string): string {
  return String(number).replace(/[^0-9+*#,;]/g, '');
}

/** `sms:` address of the numbers, with the text as its body. */
export function smsAddress(numbers: string[], text?: string): string {
  const to = numbers
    .map(dialString)
    .filter((n) => n)
    .join(',');
  return `sms:${to}${text ? `?body=${encodeURIComponent(text)}` : ''}`;
}

function follow(doc: Document, href: string): void {
  const a = doc.createElement('a');
  a.href = href;
  a.hidden = true;
  doc.body.append(a);
  a.click();
  a.remove();
}

/**
 * Dialler and SMS composer through `tel:` and `sms:` links; the phone's own apps confirm and send.
 * A browser never learns whether a message went, so the composer answers true once it has opened.
 */
export function createPhone(doc: Document): PhoneService {
  return {
    call(number) {
      const dial = dialString(number);
      if (dial) follow(doc, `tel:${dial}`);
    },
    async sms({ numbers, text }) {
      follow(doc, smsAddress(numbers, text));
      return true;
    },
  };
}
