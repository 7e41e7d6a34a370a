// A stand-in for expo-file-system's File API, keeping what is written in memory. Use it as
// jest.mock('expo-file-system', () => require('<path>/jest/file_system_mock').fileSystemMock()).
export function fileSystemMock() {
  const files = new Map<string, string>();
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    create() {
      files.set(this.uri, '');
    }
    write(text: string) {
      files.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, __files: files };
}
