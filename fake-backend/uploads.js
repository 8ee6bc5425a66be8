'use strict';
// Image uploads: one multipart part "file". The stored files are kept in the state
// (`state.uploads[fileUrl]` with the original name, size and SHA-256 of the bytes).
const { createHash, randomUUID } = require('node:crypto');
const path = require('node:path');
const { jsonAnswer } = require('./answers');

const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];
const IMAGE_TYPES = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

// The bytes of every upload, by its fileUrl, so that a screen can show what it uploaded. Kept
// beside the state (which stays plain JSON) and, like the upload addresses, never reused.
const uploadedBytes = new Map();

/** Stores the request's one file part; gives its record or a reason it cannot be taken. */
function storeImage({ parts, member, state }) {
  const files = parts.filter((part) => part.name === 'file');
  if (files.length !== 1 || !files[0].filename) return { problem: '请选择一个文件' };
  const [file] = files;
  const extension = path.extname(file.filename).toLowerCase();
  if (!IMAGE_EXTENSIONS.includes(extension)) return { problem: '只能上传图片' };
  if (file.size === 0) return { problem: '文件为空' };
  const fileUrl = `/upload/images/${randomUUID()}${extension}`;
  state.uploads ??= {};
  state.uploads[fileUrl] = {
    fileName: file.filename,
    size: file.size,
    sha256: createHash('sha256').update(file.data).digest('hex'),
    memberId: member.id,
  };
  uploadedBytes.set(fileUrl, file.data);
  return { record: { fileUrl, fileFriendlyName: file.filename } };
}

/** POST /static/uploadImage → FileDto at the top level of the answer, beside "error". */
function uploadImage(context) {
  const { record, problem } = storeImage(context);
  if (problem) return context.fail(400, problem);
  return jsonAnswer(200, { ...record, error: null });
}

/** POST /static/changePortrait → FileDto under "result"; it becomes the member's portrait. */
function changePortrait(context) {
  const { record, problem } = storeImage(context);
  if (problem) return context.fail(400, problem);
  context.member.imgUrl = record.fileUrl;
  return context.ok(record);
}

/** GET of an uploaded image's fileUrl → its bytes; null for anything else. */
function uploadedFile(pathname) {
  const data = uploadedBytes.get(pathname);
  if (!data) return null;
  const type = IMAGE_TYPES[path.extname(pathname).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, headers: { 'content-type': type }, body: data };
}

/**
 * True when `url` is an address this backend's upload gave the member: a local path
 * ("file:///..."), another member's upload or a made-up text is no picture of the backend.
 */
function isUploadedBy(state, member, url) {
  return typeof url === 'string' && state.uploads?.[url]?.memberId === member.id;
}

/** The refusal text for a picture address of a request, or null when it was uploaded here. */
function imageProblem(state, member, key, url, kept = []) {
  if (isUploadedBy(state, member, url) || kept.includes(url)) return null;
  return `图片地址无效：${key} 须为上传接口返回的地址，收到 ${JSON.stringify(url)}`;
}

module.exports = { uploadImage, changePortrait, uploadedFile, isUploadedBy, imageProblem };
