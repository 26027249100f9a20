/*
 * Serves the media library: it lists, adds, renames, deletes and shares folders, and files uploads
 * into them as articles. Handlers take the caller from suiteCaller, look the folder up through
 * seenFolder or ownFolder, and answer with a refusal at the first check that fails, so the store
 * is written to only once the checks have passed. Listing, adding a subfolder and filing need a
 * folder the caller sees; renaming, deleting and sharing need one the caller created. Uploads and
 * staff numbers are looked up by two statements prepared here, the rest goes through the media and
 * reception stores.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NO_ROWS, pageOf, SUITE_PAGES } from '../../paging';
import { refuse } from '../../refusal';
import { serverTime } from '../dates';
import { createReceptionStore, STATE } from '../oaapproval/receptions';
import { NO_RECEPTION } from '../oaapproval/schemas';
import { uploadPathOf } from '../public/uploadStore';
import { suiteCaller } from '../session/access';
import {
  DelArticleInfo,
  GetArticleData,
  NO_FOLDER,
  NO_SHARE_STAFF,
  SaveArticleCatInfo,
  SaveArticleInfo,
  SetFilename,
  ShareArticleCat,
} from './schemas';
import { createCmsStore, FIXED_CATS, TOP } from './store';

/**
 * ownFolder returns this text, NOT_CREATOR or NO_FOLDER in place of a folder, and its callers tell
 * the cases apart with typeof.
 */
const FIXED = '系统文件夹不能修改或删除';
const NOT_CREATOR = '只能操作自己创建的文件夹';
const NOT_EMPTY = '文件夹中有文件，不能删除';
const NO_ARTICLE = '文件不存在';
const NOT_OWN_ARTICLE = '只能删除自己上传的文件';
const BAD_FILE = '文件不存在';
const NOT_COMPLETED = '接待完成后才能上传影音资料';
const NO_STAFF = '分享人员不存在';

/**
 * Goes by the MIME prefix alone: 'video/mp4' gives 'video', while 'application/pdf' and whatever
 * else matches neither prefix give 'file'.
 */
function kindOf(mime: string): string {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  return 'file';
}

/** The media library: folders, and the pictures and videos filed in them. */
export const suiteCmsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = createCmsStore(app.db);
  const receptions = createReceptionStore(app.db);
  // The owner may be null, and a missing row reads as undefined; neither equals a caller's id, so
  // both fail the ownership check when filing.
  const uploadOwner = app.db.prepare<[number], { staff_id: number | null }>(
    'SELECT staff_id FROM stored_uploads WHERE id = ?',
  );
  const staffByNo = app.db.prepare<[string], { id: number }>('SELECT id FROM staff WHERE staff_no = ?');

  /** The folder by number when the staff member sees it. */
  const seenFolder = (id: number, staffId: number) => {
    // A missing folder and one the caller may not see both come back as null, so the answer
    // doesn't tell which it was.
    const f = store.folder(id);
    return f && store.sees(f, staffId) ? f : null;
  };

  /** A reception by number the caller is concerned with, or the refusal. */
  const receptionOf = (no: string, staffId: number) => {
    const r = receptions.byNo(no);
    return r && receptions.concerned(r.id, staffId) ? r : null;
  };

  app.post(
    '/get_article_data',
    { schema: GetArticleData, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function get_article_data(req) {
      const b = req.body;
      const user = suiteCaller(req);
      // The same size and offset go to the folder query and to the article query, so one page can
      // hold up to `size` folders and `size` articles.
      const { page, size, offset } = pageOf(b, SUITE_PAGES);
      let articles: ReturnType<typeof store.articles> = [];
      // A reception number wins over both folder fields; an empty one is falsy and falls through
      // to them.
      if (b.reception_no) {
        const r = receptionOf(b.reception_no, user.id);
        if (!r) return refuse(NO_RECEPTION);
        articles = store.receptionArticles(r.id, size, offset);
      } else if (b.cat_id !== undefined) {
        const cat = Number(b.cat_id.trim());
        if (!seenFolder(cat, user.id)) return refuse(NO_FOLDER);
        articles = store.articles(cat, size, offset);
      }
      // A reception's media stand alone; otherwise the parent's folders, and a folder's own files.
      const parent = b.reception_no
        ? null
        : b.cat_pid !== undefined
          ? Number(b.cat_pid.trim())
          : b.cat_id === undefined
            ? TOP
            : null;
      // A real parent lists its own files beside its subfolders, replacing what cat_id found: with
      // cat_id 5 and cat_pid 7, both folders and files come from 7. With cat_id 5 and cat_pid -1,
      // the files of 5 stand beside the top folders. With cat_id 5 alone, parent is null and only
      // files are answered; with neither field, only the top folders.
      if (parent !== null && parent !== TOP) {
        if (!seenFolder(parent, user.id)) return refuse(NO_FOLDER);
        articles = store.articles(parent, size, offset);
      }
      const folders = parent === null ? [] : store.folders(parent, user.id, size, offset);
      // Page 1 answers even when empty; past the last page there is nothing more.
      if (page > 1 && folders.length === 0 && articles.length === 0) return refuse(NO_ROWS);
      // upload_size is in units of 1024 bytes, rounded up, so 1 byte gives 1 and 1025 bytes give
      // 2.
      return {
        status: 1 as const,
        cat_list: folders.map((f) => ({ cat_id: f.cat_id, cat_name: f.cat_name })),
        article_list: articles.map((a) => ({
          article_id: a.article_id,
          article_title: a.article_title,
          upload_path: uploadPathOf(a.path),
          upload_size: Math.ceil(a.size / 1024),
          file_type: kindOf(a.mime),
          staff_name: a.staff_name,
          add_time: serverTime(a.add_time),
        })),
      };
    },
  );

  app.post(
    '/save_article_cat_info',
    { schema: SaveArticleCatInfo, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function save_article_cat_info(req) {
      const user = suiteCaller(req);
      const parent = req.body.cat_pid === undefined ? TOP : Number(req.body.cat_pid.trim());
      // TOP has no folder row behind it, so looking it up would refuse every new top-level folder.
      if (parent !== TOP && !seenFolder(parent, user.id)) return refuse(NO_FOLDER);
      // The new folder belongs to the caller even when its parent is a system folder or a
      // colleague's, so the caller can later rename, delete or share it.
      const id = store.addFolder(req.body.cat_name, parent, user.id, app.now().getTime());
      return { status: 1 as const, msg: '添加成功', cat_id: id };
    },
  );

  /** The folder the caller created, or the refusal. */
  const ownFolder = (idText: string, staffId: number) => {
    const id = Number(idText.trim());
    const f = store.folder(id);
    // The order decides the message: a missing number is reported as missing even if it is a fixed
    // one, and a system folder is reported as such before creators are compared.
    if (!f) return NO_FOLDER;
    // Either sign is enough: a fixed number counts as a system folder even if its row names a
    // staff member, and so does a row without one.
    if (FIXED_CATS.includes(id) || f.staff_id === null) return FIXED;
    return f.staff_id === staffId ? f : NOT_CREATOR;
  };

  app.post(
    '/set_filename',
    { schema: SetFilename, config: { suiteAccess: 'staff' } },
    async function set_filename(req) {
      // file_id is a folder number here: ownFolder looks it up among the folders, and articles are
      // not touched.
      const f = ownFolder(req.body.file_id, suiteCaller(req).id);
      if (typeof f === 'string') return refuse(f);
      store.rename(f.cat_id, req.body.file_name);
      return { status: 1 as const, msg: '修改成功' };
    },
  );

  app.post(
    '/del_article_info',
    { schema: DelArticleInfo, config: { suiteAccess: 'staff' } },
    async function del_article_info(req) {
      const user = suiteCaller(req);
      // The type decides which table the number refers to; the schema admits only 0 and 1, so what
      // follows this branch deals with folders.
      if (req.body.type.trim() === '1') {
        const id = Number(req.body.id.trim());
        const owner = store.articleOwner(id);
        if (owner === null) return refuse(NO_ARTICLE);
        if (owner !== user.id) return refuse(NOT_OWN_ARTICLE);
        // Only the article row goes. With it gone, store.holds no longer finds the upload, so its
        // owner can file it again.
        store.dropArticle(id);
        return { status: 1 as const, msg: '删除成功' };
      }
      const f = ownFolder(req.body.id, user.id);
      if (typeof f === 'string') return refuse(f);
      // Subfolders count as well as articles, so a tree has to be emptied from the bottom up.
      if (store.filled(f.cat_id)) return refuse(NOT_EMPTY);
      store.drop(f.cat_id);
      return { status: 1 as const, msg: '删除成功' };
    },
  );

  app.post(
    '/share_article_cat',
    { schema: ShareArticleCat, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function share_article_cat(req) {
      const user = suiteCaller(req);
      const f = ownFolder(req.body.cat_id, user.id);
      if (typeof f === 'string') return refuse(f);
      // Ids are gathered before anything is written, so one unknown staff number refuses the whole
      // request and shares with nobody.
      const staff: number[] = [];
      for (const no of req.body.share_staff.split(',')) {
        // Doubled or trailing commas are harmless: '101,,102,' yields 101 and 102.
        if (no.trim() === '') continue;
        const s = staffByNo.get(no.trim());
        if (!s) return refuse(NO_STAFF);
        staff.push(s.id);
      }
      // A text of nothing but commas and spaces gets this far with an empty list.
      if (staff.length === 0) return refuse(NO_SHARE_STAFF);
      store.share(f.cat_id, staff, app.now().getTime());
      return { status: 1 as const, msg: '分享成功' };
    },
  );

  app.post(
    '/save_article_info',
    { schema: SaveArticleInfo, config: { suiteAccess: { actingAs: 'staff_no' } } },
    async function save_article_info(req) {
      const user = suiteCaller(req);
      const b = req.body;
      const cat = Number(b.article_cat.trim());
      // Sight of the folder is enough for filing, so system folders and folders shared by
      // colleagues accept files too.
      if (!seenFolder(cat, user.id)) return refuse(NO_FOLDER);
      const upload = Number(b.file_id.trim());
      // An upload can be filed only by its owner and only while no article holds it. The handler
      // has no await between this check and store.file, so another request in the same process
      // cannot file the upload in between.
      if (uploadOwner.get(upload)?.staff_id !== user.id || store.holds(upload)) return refuse(BAD_FILE);
      let receptionId: number | null = null;
      if (b.reception_no) {
        const r = receptionOf(b.reception_no, user.id);
        if (!r) return refuse(NO_RECEPTION);
        // Being concerned with the reception is not enough; media are tied to it only in the
        // completed state. Without a reception number, receptionId stays null.
        if (r.state !== STATE.completed) return refuse(NOT_COMPLETED);
        receptionId = r.id;
      }
      const id = store.file({
        catId: cat,
        title: b.article_title,
        uploadId: upload,
        staffId: user.id,
        receptionId,
        now: app.now().getTime(),
      });
      return { status: 1 as const, msg: '提交成功', article_id: id };
    },
  );
};
