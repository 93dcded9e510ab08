// Minimal lookup until the translation tables land: Chinese source text is returned as is.
const lan = (text: string): string => text;
export default lan;
