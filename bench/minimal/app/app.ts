import { Application, Label, Page } from '@nativescript/core';

Application.run({
  create: () => {
    const page = new Page();
    const label = new Label();
    label.text = 'Hello';
    page.content = label;
    return page;
  },
});
