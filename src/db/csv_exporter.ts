/**
 * Writes row records into a CSV file for support: a header of the first row's JSON keys, then
 * one line per row, every cell between double quotes and followed by a comma, every line ending
 * in a line feed. A double quote inside a cell is doubled (RFC 4180), so a cell's commas, quotes
 * and line breaks stay inside that cell.
 */
import { files as fileService, joinPath, externalStorageDir, type FileService } from '../platform/files';
import { permissions, type PermissionService } from '../platform/permissions';
import type { JsonObject } from '../utils/json_reader';
import type { ValueWriter } from './database/records/row_record';

export interface CsvRow {
  toJson(writer?: ValueWriter): JsonObject;
}

/** The value writer of the export: a date-time as its ISO 8601 text, everything else as it is. */
export const CustomJsonSerializer = {
  toJson(value: unknown): unknown {
    return value instanceof Date ? value.toISOString() : value;
  },
} as const;

export const noFileYet = 'No file created yet!';
export const invalidFileName = 'Enter Valid Accessible File Name.';
const errorPrefix = 'Error Occured: ';

/** A real number's shortest text that reads back the same, always with a decimal point. */
function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function hasJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/**
 * The text form of a value nested in an object cell: "{key: value, ...}", lists as "[a, b]",
 * text without quotes. The numbers of the operation payload are coordinates, so a nested number
 * is written as a real (114 as 114.0).
 */
function nestedText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return realText(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(nestedText).join(', ')}]`;
  if (hasJson(value)) return nestedText(value.toJson());
  return `{${Object.entries(value).map(([key, entry]) => `${key}: ${nestedText(entry)}`).join(', ')}}`;
}

/** A cell's text: text as it is, an integer in decimal, null as "null", an object by its text form. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'object') return nestedText(value);
  return String(value);
}

function line(cells: readonly string[]): string {
  return `${cells.map((cell) => `"${cell.replaceAll('"', '""')}",`).join('')}\n`;
}

export interface CsvExportDeps {
  readonly files: () => Promise<FileService>;
  readonly permissions: () => PermissionService;
  /** The directory the file goes to: the app's external-storage directory. */
  readonly exportDirectory: () => Promise<string>;
}

export const defaultCsvExportDeps: CsvExportDeps = {
  files: fileService,
  permissions,
  exportDirectory: async () => externalStorageDir,
};

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CsvExporter {
  /** The file's path once located, or the error text of a failed export. */
  resultText = noFileYet;
  /** The located file. */
  file: string | null = null;
  permissionGranted = false;
  fileExisted = false;
  /** True when the CSV text was written to the file. */
  readonly writeResult: Promise<boolean>;
  private readonly body: string;
  private service: FileService | null = null;

  constructor(
    readonly rows: readonly CsvRow[],
    readonly stem: string,
    private readonly deps: CsvExportDeps = defaultCsvExportDeps,
  ) {
    if (rows.length === 0) throw new RangeError('A CSV export needs at least one row');
    this.body = this._generateCSVBody();
    this.writeResult = this.export();
  }

  /** The header from the first row's JSON keys, then one line per row. */
  _generateCSVBody(): string {
    const objects = this.rows.map((row) => row.toJson(CustomJsonSerializer.toJson));
    const header = line(Object.keys(objects[0]));
    return header + objects.map((object) => line(Object.values(object).map(cellText))).join('');
  }

  private async getPermission(): Promise<boolean> {
    try {
      return await this.deps.permissions().requestStorage();
    } catch {
      return true;
    }
  }

  /** The directory the file goes to. */
  private _localPath(): Promise<string> {
    return this.deps.exportDirectory();
  }

  /** Locates the file (creating it empty when missing); null when any step fails. */
  private async _localFile(stem: string): Promise<FileService | null> {
    try {
      const directory = await this._localPath();
      const path = joinPath(directory, `${stem}.csv`);
      this.resultText = path;
      if (!this.permissionGranted) this.permissionGranted = await this.deps.permissions().requestStorage();
      const service = await this.deps.files();
      this.fileExisted = await service.exists(path);
      if (!this.fileExisted) {
        try {
          await service.write(path, '');
        } catch {
          // the write below reports a file that cannot be made
        }
      }
      this.file = path;
      return service;
    } catch {
      this.file = null;
      return null;
    }
  }

  private async export(): Promise<boolean> {
    this.permissionGranted = await this.getPermission();
    this.service = await this._localFile(this.stem);
    return this._writeToCSV(this.body);
  }

  /** Writes the text into the located file when the permission is granted. */
  private async _writeToCSV(body: string): Promise<boolean> {
    try {
      if (!this.service || !this.file) throw new Error(invalidFileName);
      if (!this.permissionGranted) this.permissionGranted = await this.deps.permissions().requestStorage();
      if (!this.permissionGranted) return false;
      await this.service.write(this.file, body);
      return true;
    } catch (error) {
      this.resultText = errorPrefix + message(error);
      return false;
    }
  }
}

/**
 * The outcome of an export. `text` is what the export reports (the file's path, "No file created
 * yet!" or "Error Occured: ..."); `path` is set only when this export wrote the file, so a caller
 * never attaches a stale or missing file.
 */
export class CsvExportResult {
  constructor(
    readonly text: string,
    readonly path: string | null,
  ) {}

  get written(): boolean {
    return this.path !== null;
  }
}
