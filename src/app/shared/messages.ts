/** What the user reads when a request they started gets no usable answer. */
export const SERVER_UNAVAILABLE =
  'El servidor no está disponible. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.';
