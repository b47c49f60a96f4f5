import { request } from 'node:http';

/**
 * The phone's file-system library (`expo-file-system`) as far as our files module uses it, over
 * node:http and a disk kept in memory, so the module itself runs in tests: a download really asks
 * the service (the stand-in), fails as the phone's does on an answer outside 2xx, with the status
 * in its message and the file left as it was, and otherwise replaces the file of that name with
 * the answer, whatever it holds. Swap it in with
 * `jest.mock('expo-file-system', () => jest.requireActual('@/testing/fakeFiles').fakeFiles)`
 * and call `fakeFiles.reset()` between cases.
 */
type Download = { url: string; filename: string; headers: Record<string, string> };

const DOCUMENTS_URI = 'file:///data/user/0/app/files/';

/** Saved bytes by file address. */
const disk = new Map<string, Buffer>();
const directories = new Set<string>();
const downloads: Download[] = [];
let folderFails = false;

const failure = (reason: string) => new Error(`Unable to download a file: ${reason}`);

const get = (url: string, headers: Record<string, string>) =>
  new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    const outgoing = request(url, { headers, agent: false }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', () => reject(failure('connection failed')));
    outgoing.end();
  });

type Folder = { readonly uri: string };

class Directory implements Folder {
  readonly uri: string;

  constructor(parent: Folder, name: string) {
    this.uri = `${parent.uri}${name}/`;
  }

  create() {
    if (folderFails) throw new Error('Unable to create the directory');
    directories.add(this.uri);
  }
}

class FileHandle {
  private offset = 0;

  constructor(private readonly bytes: Buffer) {}

  readBytes(length: number): Uint8Array {
    const read = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += read.length;
    return new Uint8Array(read);
  }

  close() {}
}

class File {
  readonly uri: string;
  readonly name: string;
  private readonly folder: string;

  constructor(folder: Folder, name: string) {
    this.folder = folder.uri;
    this.name = name;
    this.uri = `${folder.uri}${name}`;
  }

  get size(): number {
    return disk.get(this.uri)?.length ?? 0;
  }

  open(): FileHandle {
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`No file at ${this.uri}`);
    return new FileHandle(bytes);
  }

  delete() {
    if (!disk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }

  static async downloadFileAsync(
    url: string,
    destination: File,
    options: { headers?: Record<string, string>; idempotent?: boolean } = {},
  ): Promise<File> {
    const headers = options.headers ?? {};
    downloads.push({ url, filename: destination.name, headers });
    const { status, body } = await get(url, headers);
    if (status < 200 || status > 299) throw failure(`response has status: ${status}`);
    if (!directories.has(destination.folder)) throw failure('no such directory');
    if (disk.has(destination.uri) && !options.idempotent) throw new Error('Destination exists');
    disk.set(destination.uri, body);
    return destination;
  }
}

const Paths: { document: Folder } = { document: { uri: DOCUMENTS_URI } };

/** The app's documents folder, where every saved document goes. */
const DOCUMENTS_FOLDER = `${DOCUMENTS_URI}documents/`;

export const fakeFiles = {
  Directory,
  File,
  Paths,
  /** Saved files of the documents folder by name. */
  get folder(): ReadonlyMap<string, Buffer> {
    return new Map(
      [...disk]
        .filter(([uri]) => uri.startsWith(DOCUMENTS_FOLDER))
        .map(([uri, bytes]) => [uri.slice(DOCUMENTS_FOLDER.length), bytes]),
    );
  },
  /** Every download asked for, in order. */
  downloads,
  /** From now on no folder can be made, as on a phone whose storage is full. */
  failFolderCreation() {
    folderFails = true;
  },
  reset() {
    disk.clear();
    directories.clear();
    directories.add(DOCUMENTS_URI);
    downloads.length = 0;
    folderFails = false;
  },
};

fakeFiles.reset();
