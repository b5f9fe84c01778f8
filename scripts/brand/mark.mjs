// The firm's round mark, drawn at 200 x 200 (resize it by replacing its width and height): the
// logo, the favicon and the web app's icons are made from it.
export const mark = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
    <circle cx="100" cy="100" r="96" fill="#2e6b3a"/>
    <circle cx="100" cy="100" r="86" fill="none" stroke="#e9d9b0" stroke-width="4"/>
    <defs><clipPath id="c"><circle cx="100" cy="100" r="84"/></clipPath></defs>
    <g clip-path="url(#c)">
      <circle cx="142" cy="58" r="14" fill="#f2c14e"/>
      <path d="M0 130c34-26 66-32 104-20 24 8 48 6 96-10v100H0z" fill="#7fb069"/>
      <path d="M0 148c40-16 80-18 120-8 24 6 50 2 80-6v66H0z" fill="#4f8a4f"/>
      <g fill="#3b2a1e">
        <path d="M58 78c-4-10-2-18 4-22-1 8 2 14 10 18z"/>
        <path d="M142 78c4-10 2-18-4-22 1 8-2 14-10 18z"/>
        <path d="M52 84c-8 0-14 4-16 10 8 3 16 2 22-3z"/>
        <path d="M148 84c8 0 14 4 16 10-8 3-16 2-22-3z"/>
        <path d="M72 74h56c8 0 14 8 12 18l-6 40c-2 12-10 20-20 24v10c0 6-5 10-11 10h-6c-6 0-11-4-11-10v-10c-10-4-18-12-20-24l-6-40c-2-10 4-18 12-18z"/>
      </g>
      <circle cx="84" cy="100" r="5" fill="#e9d9b0"/>
      <circle cx="116" cy="100" r="5" fill="#e9d9b0"/>
      <ellipse cx="100" cy="150" rx="14" ry="9" fill="#8a6a50"/>
    </g>
  </svg>`;
