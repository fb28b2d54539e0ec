// Page entry. Until the start-up code lands this only proves the page can draw.
const canvas = document.createElement("canvas");
canvas.width = window.innerWidth;
canvas.height = window.innerHeight;
document.body.appendChild(canvas);
const ctx = canvas.getContext("2d");
if (ctx) {
  ctx.fillStyle = "#232628";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = "#ff9ec7";
  ctx.beginPath();
  ctx.arc(canvas.width / 2, canvas.height / 2, Math.min(canvas.width, canvas.height) / 6, 0, Math.PI * 2);
  ctx.fill();
}
