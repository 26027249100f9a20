import type { PageContext, PageFunctions } from '../../runtime/page';

/** Window and page of the staff contact book; opened without page parameters it lists the staff to call. */
const CONTACT_BOOK = { name: 'com_pb_phoneBook', page: 'com_pb_phoneBook' } as const;

/**
 * The three page functions every affairs page (and a few personal-centre pages) carries for script calls.
 * No control of these pages calls them.
 */
export function sharedFunctions(ctx: PageContext): PageFunctions {
  return {
    /** Gives the element of that id a white background. */
    addWhite: (id: unknown) => {
      const el = ctx.byId(String(id));
      if (el) el.style.backgroundColor = '#fff';
    },
    /** Takes the white background of the element of that id away. */
    removeWhite: (id: unknown) => {
      const el = ctx.byId(String(id));
      if (el) el.style.backgroundColor = '';
    },
    /** Opens the contact book's window. */
    openContactBook: () => {
      ctx.engine.windows.open({ name: CONTACT_BOOK.name, page: CONTACT_BOOK.page });
    },
  };
}
