import { isJsonObject, type JsonObject } from '@/core/api/json';

/** A file chosen on the device: its path (a file or blob address), and on the web build the browser's file. */
export interface LocalFile {
  path: string;
  /** The name to upload under; the last element of the path when absent. */
  name?: string | null;
  mimeType?: string | null;
  /** The web build's picked file; phones upload from `path` instead. */
  webFile?: Blob | null;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

/** The last element of a path, split at both "/" and "\". */
export function fileNameOf(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

function mimeTypeOf(file: LocalFile, name: string): string {
  if (file.mimeType) return file.mimeType;
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

export function uploadName(file: LocalFile): string {
  return file.name?.trim() || fileNameOf(file.path);
}

/** Adds a file part: the browser's Blob on the web, the `{uri, name, type}` part React Native uploads. */
export function appendFile(form: FormData, field: string, file: LocalFile): void {
  const name = uploadName(file);
  if (file.webFile) {
    form.append(field, file.webFile, name);
    return;
  }
  const part = { uri: file.path, name, type: mimeTypeOf(file, name) };
  // React Native's FormData takes this descriptor in place of a Blob.
  form.append(field, part as unknown as Blob);
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/**
 * The text fields of a multipart form: scalars as text (null as the empty text), nested objects as
 * `parent[member]`, lists as `parent[]` per element.
 */
export function formFields(body: JsonObject, prefix: string | null = null): [string, string][] {
  const fields: [string, string][] = [];
  for (const [key, value] of Object.entries(body)) {
    const name = prefix === null ? key : `${prefix}[${key}]`;
    if (isJsonObject(value)) {
      fields.push(...formFields(value, name));
    } else if (Array.isArray(value)) {
      for (const element of value) {
        if (isJsonObject(element)) fields.push(...formFields(element, `${name}[]`));
        else fields.push([`${name}[]`, scalarText(element)]);
      }
    } else {
      fields.push([name, scalarText(value)]);
    }
  }
  return fields;
}
