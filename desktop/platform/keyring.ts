/**
 * String encryption under the operating system's keyring (the keychain on
 * macOS, the user's data protection on Windows, the secret service on Linux).
 * Where there is none, `isAvailable` answers false and the other two fail:
 * a caller must then keep the secret in memory, never write it in the clear.
 */
export interface Keyring {
  /** Only meaningful once the shell is ready. */
  isAvailable(): Promise<boolean>;
  encrypt(plainText: string): Promise<Uint8Array>;
  /**
   * `shouldReEncrypt` is true when the value was sealed under an older or
   * weaker key: the caller should encrypt it again and replace what it stored.
   */
  decrypt(sealed: Uint8Array): Promise<{ readonly value: string; readonly shouldReEncrypt: boolean }>;
}
