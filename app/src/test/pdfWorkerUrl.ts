// Tests run pdf.js in Node, whose stand-in worker imports the worker module by this name.
export default 'pdfjs-dist/legacy/build/pdf.worker.mjs';
