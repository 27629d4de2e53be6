import type { NuvTextTable } from "../texts.js";

/** The module's texts in Spanish. */
export const spanishTexts: NuvTextTable = {
  readyToConnect: "Listo para conectar",
  closeChat: "Cerrar el chat",
  messageHint: "Escribe un mensaje",
  messageField: "Mensaje",
  send: "Enviar",
  connecting: "Conectando",
  moreOptions: "Más opciones",
  back: "Atrás",
  file: "Archivo",
  photo: "Foto",
  camera: "Cámara",
  gallery: "Galería",
  confirmPhoto: "¿Enviar esta foto?",
  confirmFile: "¿Enviar {name}?",
  photoNotSent: "No se pudo enviar la foto.",
  fileNotSent: "No se pudo enviar el archivo.",
  couldNotOpen: "No se pudo abrir «{url}»",
  opensPage: "{name}, abre una página",
  submit: "Enviar respuesta",
  accepted: "Aceptado",
  picture: "Imagen",
  loadingPicture: "Cargando la imagen",
  untitledFile: "Archivo",
  tile: "Mosaico",
};
