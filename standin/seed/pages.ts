/** A static page as the shop's content system keeps it: a title, an HTML body, when it last changed. */
export type PageRecord = { title: string; content: string; updatedAt: string };

/** Pages the service knows of but does not publish yet: asked for, they are answered 501. */
export const UNPUBLISHED_PAGES = new Set(['cookie-policy']);

/**
 * Pages are looked up by these keys, and a key that isn't here gives undefined at run time.
 * 'cookie-policy' is left out on purpose of UNPUBLISHED_PAGES, which names it instead. The content
 * is ready HTML, so new text needs its special characters written as entities, such as &rsquo; or
 * &#8377;. Figures like the 25% advance and the delivery charge are typed into the text; nothing
 * updates them when the amounts used in code change. `updatedAt` is set by hand too, with its
 * +05:30 offset, and should move whenever the content does.
 */
export const PAGES: Readonly<Record<string, PageRecord>> = {
  'terms-and-conditions': {
    title: 'Terms and Conditions',
    updatedAt: '2025-01-14T09:30:00+05:30',
    content: `
<h2>Who these terms are between</h2>
<p>These terms are an agreement between you and Quillmere Dozo Pets Private Limited (&ldquo;we&rdquo;, &ldquo;us&rdquo;). They apply every time you reserve or buy an animal through our app or website.</p>
<h2>Listings</h2>
<p>Every listing is one animal, with its own name, photographs and price. A listing is not a catalogue entry: once an animal is reserved it is taken down, and we cannot offer you &ldquo;another one like it&rdquo; in its place.</p>
<h3>Prices</h3>
<p>The price shown includes the options you chose (gender, certification, age, training and so on, as the listing offers them). Delivery and the GST on delivery are shown separately before you pay.</p>
<h2>Reserving and paying</h2>
<ol>
<li>You pay an advance of 25% of the order total, or the whole amount, to reserve the animal.</li>
<li>You sign the purchase agreement with a 6-digit code we send you on WhatsApp or by e-mail.</li>
<li>The balance, if any, is paid on handover, by UPI or card.</li>
</ol>
<h2>Handover</h2>
<p>A handler carries the animal to the address you give at checkout. Please be there at the time slot you chose; if nobody is there, the handler will call the number on your order.</p>
<p>You meet the animal before you pay the balance. If the animal is not the one you reserved, do not accept it &mdash; call us from the doorstep.</p>
<h2>Changes to these terms</h2>
<p>We may change these terms. The version published here is the one that applies to a new order; an order already placed keeps the terms you accepted.</p>
`,
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    updatedAt: '2025-02-03T11:00:00+05:30',
    content: `
<h2>What we collect</h2>
<p>To sell and deliver an animal we need:</p>
<ul>
<li>your name, mobile number and e-mail address;</li>
<li>your delivery address and, if you pin it, the delivery point on the map;</li>
<li>your order and payment records.</li>
</ul>
<h2>Why we collect it</h2>
<p>We use these details to reserve the animal for you, to send you the code that signs your purchase agreement, to deliver the animal and to issue your invoice and certificates.</p>
<h2>Who sees it</h2>
<p>The handler who carries your animal sees your name, number and address for that delivery only. Payment gateways see what they need to take a payment. We sell nobody&rsquo;s data.</p>
<h2>Keeping and deleting</h2>
<p>You may delete your account from the app at any time. Orders are kept for as many financial years as tax law asks of us, without your name on them.</p>
<p>Questions about your data: write to our privacy contact, shown on the contact screen.</p>
`,
  },
  'refund-policy': {
    title: 'Refund and Return Policy',
    updatedAt: '2024-11-28T16:45:00+05:30',
    content: `
<h2>Before the animal travels</h2>
<p>You may cancel a reservation until the vet check. We refund your advance in full, to the account it came from, within 7 working days.</p>
<h2>After the vet check</h2>
<p>Once a vet has examined the animal and it is being prepared for travel, the advance covers the costs already met and is not refunded.</p>
<h2>At your door</h2>
<p>If the animal that arrives is not the one you reserved, or is unwell, do not accept it. You pay nothing further, and we refund the advance.</p>
<h3>Returns</h3>
<p>A living animal is not returned like goods. If something goes wrong after handover, call us: we will help you find a good home for the animal with us or with one of our partner kennels.</p>
`,
  },
  'shipping-policy': {
    title: 'Shipping and Delivery Policy',
    updatedAt: '2025-03-05T10:15:00+05:30',
    content: `
<h2>Where we deliver</h2>
<p>Across India, to the address you pin at checkout. Delivery is a flat &#8377;999 plus 18% GST on that charge.</p>
<h2>How the animal travels</h2>
<p>Every animal travels with a handler, never as unaccompanied cargo. The crate carries water, bedding and something familiar from the kennel.</p>
<ul>
<li>You choose a delivery day and a time slot at checkout.</li>
<li>You get a live location before the handler arrives.</li>
<li>The handler&rsquo;s name and number are on your order screen.</li>
</ul>
<h2>Delays</h2>
<p>Weather, a vet&rsquo;s advice or the animal&rsquo;s own well-being can move a delivery. We tell you as soon as we know, and we never hurry an animal that is not fit to travel.</p>
`,
  },
};
