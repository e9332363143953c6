// What the secure storage browser test loads into the page: the real store
// and service, bundled on their own.
export {
  WebCryptoSecureStore,
  secureStoreDatabaseName,
} from '../../src/core/platform/web_crypto_secure_store';
export { SecureStorageService } from '../../src/core/network/secure_storage_service';
