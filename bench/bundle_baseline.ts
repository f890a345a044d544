// The load-time benchmark's floor: a page of the same build with one focused button.
const button = document.createElement('button');
button.type = 'button';
button.textContent = 'Enter';
button.dataset.focusId = 'baseline.enter';
document.body.append(button);
button.focus();
