// Kept where the adapters import it from; the functions live with the other pure encodings.
export { base64ToBytes, bytesToBase64 } from "../../domain/encodings/base64";
