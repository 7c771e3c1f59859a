// What the export's serializer hands back: the web export's list of scripts as a JSON text, the
// development server's single bundle as plain code.

/** The output as an object when it is a JSON text of one, else undefined (a development bundle). */
function parsedObject(text) {
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
}

module.exports = { parsedObject };
